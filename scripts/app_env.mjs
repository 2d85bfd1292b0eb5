/** The build settings that point an app build at a local service on `port`. */
export function appEnvFor(port) {
  const origin = `http://localhost:${port}`
  return {
    VITE_API_URL: `${origin}/limitedapp`,
    VITE_IMAGE_BASE_URL: `${origin}/img/`,
    VITE_UPLOAD_URL: `${origin}/up`,
    VITE_UPGRADE_API_URL: `${origin}/api`,
    VITE_DISTRIBUTION_HOST: origin,
    VITE_PAGE_HOST: origin,
  }
}

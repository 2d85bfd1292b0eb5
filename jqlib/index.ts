// The shared library's public surface.
export {}

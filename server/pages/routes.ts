/*
 * Registers two GET routes that answer with HTML. The one under /orla/ takes its document from a
 * map filled once at load, while the one under /distribution/ compares the code with the settings
 * and builds its page on each request from the current offers. Both answer an unknown value with a
 * small HTML page and status 404.
 */
import type { FastifyInstance } from 'fastify'

import type { ServiceContext } from '../context'
import { currentOffer } from '../upgrade'

import { privacyPolicy, privacyPolicyQx, serviceAgreement, serviceContract } from './documents'
import { escapeHtml, page } from './layout'

/**
 * A Map finds just the names entered here; with a plain object, an inherited name such as
 * "constructor" would get past the undefined check in the route.
 */
const documents = new Map([
  ['ServiceAgreement.html', serviceAgreement],
  ['ServiceContract.html', serviceContract],
  ['PrivacyPolicy.html', privacyPolicy],
  ['PrivacyPolicyQX.html', privacyPolicyQx],
])

const logo = `<svg class="logo" viewBox="0 0 96 96" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
<rect width="96" height="96" rx="22" fill="#2979ff"/>
<path d="M22 58 L30 38 Q32 32 38 32 L58 32 Q64 32 66 38 L74 58 Z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
<rect x="18" y="56" width="60" height="16" rx="6" fill="#fff"/>
<circle cx="32" cy="74" r="6" fill="#fff"/><circle cx="64" cy="74" r="6" fill="#fff"/>
</svg>`

/**
 * Accepts lower-case http or https and no whitespace, so an address with another scheme never
 * becomes a link. Quotes still pass, which is why both links also go through escapeHtml.
 */
const isWebAddress = (url: string): boolean => /^https?:\/\/\S+$/.test(url)

function downloadPage(ctx: ServiceContext): string {
  const android = currentOffer(ctx, '1')
  const ios = currentOffer(ctx, '2')
  const buttons: string[] = []
  if (android !== undefined && isWebAddress(android.url)) {
    buttons.push(`<a class="button green" href="${escapeHtml(android.url)}">下载安卓版</a>`)
  }
  if (ios !== undefined) {
    // Digits alone are taken as an App Store id and completed to a store address; other text is
    // used unchanged and has to pass isWebAddress itself.
    const store = /^\d+$/.test(ios.url) ? `https://apps.apple.com/cn/app/id${ios.url}` : ios.url
    if (isWebAddress(store))
      buttons.push(`<a class="button" href="${escapeHtml(store)}">前往App Store下载</a>`)
  }
  // The list is also empty when offers exist but their addresses fail the check.
  const actions =
    buttons.length > 0 ? buttons.join('\n') : '<p class="center note">安装包即将上线，敬请期待</p>'
  return page(
    'Orlenta全国通办',
    `${logo}\n<h1>Orlenta全国通办</h1>\n<p class="center">免预约 免排队 免邮</p>\n` +
      `<p class="center note">机动车六年免检在线代办，检验标志邮寄到家</p>\n${actions}`,
  )
}

/** The static documents under /orla/ and the download page of the app. */
export function pageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { name: string } }>('/orla/:name', async (request, reply) => {
    const html = documents.get(request.params.name)
    if (html === undefined) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('页面不存在', '<h1>页面不存在</h1>'))
    }
    return reply.type('text/html; charset=utf-8').send(html)
  })

  app.get<{ Params: { code: string } }>('/distribution/:code', async (request, reply) => {
    if (request.params.code !== ctx.settings.distributionCode) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('未找到该应用', '<h1>未找到该应用</h1>'))
    }
    return reply.type('text/html; charset=utf-8').send(downloadPage(ctx))
  })
}

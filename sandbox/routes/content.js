// @ts-check
// Texts the operators keep: the notice of the "公告" tab, the help centre and the announcements.
import { ANNOUNCEMENTS, HELP_ARTICLES, NOTICE_HTML } from '../data/articles.js'
import { textField } from '../fields.js'
import { fail, ok } from '../reply.js'

/** @typedef {import('../types.js').RouteTable} RouteTable */
/** @typedef {import('../data/articles.js').ArticleText} ArticleText */

const DAY = 86400
const ANNOUNCEMENT_TYPE = '3'
const PAGE_SIZE = 10

/** Midnight of the day the service started, so every date is stable while it runs. */
const today = new Date()
today.setHours(0, 0, 0, 0)
const startOfToday = Math.floor(today.getTime() / 1000)

/**
 * @param {ArticleText} text
 * @param {number} index spreads the hours a little, so two articles of one day differ
 */
function dated({ id, title, info, daysAgo }, index) {
  return { id, title, info, createtime: startOfToday - daysAgo * DAY + (9 + (index % 9)) * 3600 }
}

const helpArticles = HELP_ARTICLES.map(dated)
const announcements = ANNOUNCEMENTS.map(dated)

/** @param {string} html */
function plainText(html) {
  return html.replace(/<[^>]*>/g, '')
}

/** @type {RouteTable} */
export default {
  '/index/note': () => {
    const date = new Date((startOfToday - 2 * DAY) * 1000)
    const shown = `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`
    return ok(NOTICE_HTML.replace('{date}', shown), '')
  },

  '/index/articleList': ({ fields }) => {
    if (textField(fields, 'type') === ANNOUNCEMENT_TYPE) {
      const page = Math.max(1, parseInt(textField(fields, 'page'), 10) || 1)
      return ok({ list: announcements.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) }, '')
    }
    const keyword = textField(fields, 'keyword').trim().toLowerCase()
    const found = keyword
      ? helpArticles.filter((a) => a.title.toLowerCase().includes(keyword) || plainText(a.info).toLowerCase().includes(keyword))
      : helpArticles
    return ok({ list: found.map(({ id, title, createtime }) => ({ id, title, createtime })) }, '')
  },

  '/index/articleInfo': ({ fields }) => {
    const id = Number(textField(fields, 'id'))
    const article = helpArticles.find((a) => a.id === id) ?? announcements.find((a) => a.id === id)
    if (!article) return fail('文章不存在')
    return ok({ info: article }, '')
  },
}

/** Replies of the service: content. */
import { count, list, maybe, numberOrNull, record, text, type Decoded } from '../decode'

/** A rule text (`ruleInfo`): agreements, about, popups. */
export const RuleText = record({
  title: text,
  info: text,
})
export type RuleText = Decoded<typeof RuleText>

export const HomeContent = record({
  slide: list(record({ thumb: text })),
})
export type HomeContent = Decoded<typeof HomeContent>

/** The user notice of a new device. */
export const NoticeInfo = record({
  info: maybe(RuleText),
})
export type NoticeInfo = Decoded<typeof NoticeInfo>

export const ArticleTitle = record({
  id: text,
  title: text,
})
export type ArticleTitle = Decoded<typeof ArticleTitle>

export const Article = record({
  id: text,
  title: text,
  info: text,
})
export type Article = Decoded<typeof Article>

export const ShareRecord = record({
  url: text,
  title: text,
  desc: text,
  logo: text,
})
export type ShareRecord = Decoded<typeof ShareRecord>

/** What `checkUpdate` points to. */
export const UpdateInfo = record({
  url: text,
  /** 1 forced, 0 optional; anything else (not sent) asks nothing. */
  update: numberOrNull,
  /** 1 a package to install, 2 a page for the system browser. */
  types: count,
  /** SHA-256 of the package (types 1), hex; when named, only a package with it is installed. */
  sha256: text,
})
export type UpdateInfo = Decoded<typeof UpdateInfo>

export const DownloadInfo = record({
  url: text,
})
export type DownloadInfo = Decoded<typeof DownloadInfo>

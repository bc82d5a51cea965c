/*
 * Drives the choosing and uploading of pictures against scripted choices and replies, checking
 * which addresses come back and what was sent.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../support/app'
import { useImageUpload } from '@/components/use-image-upload'

describe('picture upload', () => {
  it('uploads the chosen pictures in order and keeps the addresses of those that went up', async () => {
    // Counts the upload requests, so that the second is refused and the others get addresses by
    // their turn.
    let n = 0
    const app = await mountApp({
      bare: true,
      user: true,
      replies: {
        '/user/upload': () =>
          ++n === 2 ? { code: 0, msg: '图片内容已损坏，请重新选择', data: null } : { code: 1, msg: '', data: `/uploads/${n}.png` },
      },
    })
    app.fake.answers.images = ['a.png', 'b.png', 'c.png', 'd.png'].map((path) => ({ path }))
    const { chooseAndUpload } = useImageUpload()
    // Four pictures are on offer but the limit is 3, so d.png is not sent. The refusal of b.png
    // becomes the toast and does not stop c.png from going up.
    expect(await chooseAndUpload(3)).toEqual(['/uploads/1.png', '/uploads/3.png'])
    expect(app.requests('/user/upload').map((r) => r.fields.thumb)).toEqual(
      ['a.png', 'b.png', 'c.png'].map((p) => 'data:image/png;base64,' + btoa(p)),
    )
    expect(app.toasts()).toEqual(['图片内容已损坏，请重新选择'])
  })

  it('a cancelled choice uploads nothing; a second call while one runs gives nothing', async () => {
    const app = await mountApp({ bare: true, user: true, replies: { '/user/upload': { code: 1, msg: '', data: '/uploads/a.png' } } })
    const { chooseAndUpload } = useImageUpload()
    expect(await chooseAndUpload(1)).toEqual([])
    app.fake.answers.images = [{ path: 'a.png' }]
    // Not awaited, so that the next call arrives while this one is still running.
    const first = chooseAndUpload(1)
    expect(await chooseAndUpload(1)).toEqual([])
    expect(await first).toHaveLength(1)
    expect(app.requests('/user/upload')).toHaveLength(1)
  })
})

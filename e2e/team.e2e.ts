/*
 * Drives the team pages in a browser. A nickname search must narrow the member list, then the fans
 * page must load its badges and save itself as a readable PNG. Both tests share one journey, and
 * the second does not sign in, so it relies on the login made by the first.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'

describe('team journey', () => {
  const j = useJourney()
  const { shot } = j
  /** The nicknames of the members listed: each row reads the nickname first, then "( 团队人数: n )". */
  const names = async () => (await j.current().getByRole('listitem').allTextContents()).map((row) => row.split(/\(\s*团队人数/)[0]!.trim())

  it('searches the team by nickname and sees only the members who match', async () => {
    await j.signIn()
    await j.go('/pages/my/myTeam')
    await expect.poll(() => j.top()).toBe('/pages/my/myTeam')
    await expect.poll(async () => (await names()).length).toBeGreaterThan(2)
    const everyone = await names()
    await j.current().getByRole('searchbox', { name: '请输入粉丝昵称' }).pressSequentially('风', { delay: 60 })
    // The list narrows some time after the typing, hence the poll; a strictly smaller count needs
    // at least one member without 风 in the nickname.
    await expect.poll(async () => (await names()).length).toBeLessThan(everyone.length)
    const found = await names()
    // Checked before every(), which is true for an empty list.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((name) => name.includes('风'))).toBe(true)
    await shot('team-search')
  })

  it('the fans page shows its badges and saves a picture of itself as a PNG', async () => {
    await j.go('/pages/my/myTeam1')
    await expect.poll(() => j.top()).toBe('/pages/my/myTeam1')
    const badges = j.current().locator('[data-badge] img')
    await expect.poll(() => badges.count()).toBe(14)
    // Every badge picture is drawn (none broken), some lit and some not.
    await expect.poll(() => badges.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect(await j.current().locator('[data-badge].fans-badge--lit').count()).toBeGreaterThan(0)
    expect(await j.current().locator('[data-badge]:not(.fans-badge--lit)').count()).toBeGreaterThan(0)
    await shot('team-fans')

    // The wait is registered before the click, or a fast download could pass unseen.
    const [download] = await Promise.all([j.page.waitForEvent('download'), j.current().getByRole('button', { name: '保存图片' }).click()])
    await j.toast('保存图片成功')
    const file = await readFile((await download.path())!)
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // The picture has the phone's width at least (drawn at the screen's pixel ratio).
    expect(file.readUInt32BE(16)).toBeGreaterThanOrEqual(390)
    // The width sits at byte 16 (8 of signature, 4 of length, 4 of chunk type), the height at 20,
    // both big-endian.
    expect(file.readUInt32BE(20)).toBeGreaterThan(file.readUInt32BE(16))
  })
})

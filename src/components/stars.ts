/** The star rating's pictures. */
import starOn from '@/static/stars_selected.svg'
import starOff from '@/static/stars_defalt.svg'

export const STAR_COUNT = 5
export const STAR_SELECTED = starOn
export const STAR_UNSELECTED = starOff

/**
 * The five star images for a rating: the first n selected for n from 1 to 5. Any other n draws
 * five unselected stars and the rating becomes 0.
 */
export function drawStars(n: number): { images: string[]; index: number } {
  const valid = Number.isInteger(n) && n >= 1 && n <= STAR_COUNT
  const index = valid ? n : 0
  const images = Array.from({ length: STAR_COUNT }, (_, i) => (i < index ? starOn : starOff))
  return { images, index }
}

/** The document's first script: the build inlines it into index.html's <head> (vite.config.ts). */
import { startFirstPaint } from './first-paint'

startFirstPaint()

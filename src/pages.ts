// Page path -> lazy page component, one chunk per page: a page's file is src/pages/<path>.vue.
// A registered page without its file yet shows the placeholder.

import { appConfig } from './app.config'
import type { PageLoader } from './platform/navigation'

const files = import.meta.glob<{ default: unknown }>('./pages/**/*.vue')
const placeholder: PageLoader = () => import('./pages/placeholder.vue')

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  appConfig.pages.map((path) => [path, (files[`./${path}.vue`] as PageLoader | undefined) ?? placeholder]),
)

/** Registered pages still shown by the placeholder. */
export const unbuiltPages = (): string[] => appConfig.pages.filter((path) => !files[`./${path}.vue`])

import { nav } from '@/core/nav'
import { openRoute } from '@/pages/main/mine/mineEntries'

/** Openers of the new-RV channel's pages, so callers never spell a route name. */
export const NewCamperSearchPage = { go: () => nav.toNamed('/NewCamperSearchPage') }
export const NewCamperBrandPage = { go: () => nav.toNamed('/NewCamperBrandPage') }
export const NewCamperBrandDetailsPage = { go: (id: number) => nav.toNamed('/NewCamperBrandDetailsPage', { id }) }
// type details and favourites are pages of their own feature: opened only once registered
export const NewCamperDetailsPage = { go: (id: number) => openRoute('/NewCamperDetailsPage', { id }) }
export const NewCamperCollectPage = { go: () => openRoute('/NewCamperCollectPage') }

import { nav } from '@/core/nav'

/** Opener of the signed-in user's favourite new-RV types (callers pass the login gate first). */
export const NewCamperCollectPage = {
  go: () => nav.toNamed('/NewCamperCollectPage'),
}

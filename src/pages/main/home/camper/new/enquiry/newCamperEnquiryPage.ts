import { nav } from '@/core/nav'

/** Opener of the enquiry form about one new-RV type (callers pass the login gate first). */
export const NewCamperEnquiryPage = {
  go: (id: number) => nav.toNamed('/NewCamperEnquiryPage', { id }),
}

/*
 * Maps pages of the channel to navigation calls, so route names and argument keys are spelled in
 * one place. Pages about one brand or type get its number under the key id.
 */
import { nav } from '@/core/nav'

/** Openers of the new-RV channel's pages, so callers never spell a route name. */
export const NewCamperSearchPage = { go: () => nav.toNamed('/NewCamperSearchPage') }
export const NewCamperBrandPage = { go: () => nav.toNamed('/NewCamperBrandPage') }
export const NewCamperBrandDetailsPage = { go: (id: number) => nav.toNamed('/NewCamperBrandDetailsPage', { id }) }
export const NewCamperDetailsPage = { go: (id: number) => nav.toNamed('/NewCamperDetailsPage', { id }) }
/**
 * The parameter page reads id back on opening and leaves when it gets no integer from it.
 */
export const NewCamperParamsPage = { go: (id: number) => nav.toNamed('/NewCamperParamsPage', { id }) }
export const NewCamperEnquiryPage = { go: (id: number) => nav.toNamed('/NewCamperEnquiryPage', { id }) }
export const NewCamperCollectPage = { go: () => nav.toNamed('/NewCamperCollectPage') }

import { nav } from '@/core/nav'

export const PHOTO_ROUTE = '/PhotoPage'

export interface PhotoArgs {
  network: boolean
  images: string[]
  index: number
  parentIndex?: number | null
  imageKey?: string | null
}

/** The shared-element tag of image `index` of a caller's view. */
export function photoTag(imageKey: string | null | undefined, index: number, parentIndex: number | null | undefined): string {
  return `${imageKey ?? ''}image${index}_${parentIndex ?? 0}`
}

export const PhotoPage = {
  /** Opens the viewer; the promise completes with no value when it closes. */
  toName(network: boolean, images: string[], index: number, options: { imageKey?: string, parentIndex?: number } = {}): Promise<unknown> | undefined {
    const args: PhotoArgs = { network, images, index, parentIndex: options.parentIndex ?? 0, imageKey: options.imageKey ?? '' }
    return nav.toNamed(PHOTO_ROUTE, args)
  },
}

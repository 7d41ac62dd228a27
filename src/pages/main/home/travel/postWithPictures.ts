import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { i18n } from '@/i18n'
import type { Logic } from '@/core/Logic'

/**
 * The publish step of a form with pictures: the first failing check's message
 * (a translation key) and nothing sent; otherwise the pictures are uploaded,
 * `path` is posted with the body built from their URLs, the form closes with
 * `result` and `successKey` shows. A failure keeps the form as it is.
 */
export async function postWithPictures(form: Logic, options: {
  problem: string | null
  images: string[]
  path: string
  body: (urls: string[]) => Record<string, unknown>
  result?: unknown
  successKey: string
}): Promise<void> {
  if (options.problem) {
    snackbar(i18n.global.t(options.problem))
    return
  }
  try {
    const urls = await Http.uploadImages(options.images)
    await Http.post(options.path, { data: options.body(urls) })
  }
  catch {
    return
  }
  if (!form.closed && nav.current === form.routeName) nav.back(options.result)
  snackbar(i18n.global.t(options.successKey))
}

const HEAD = '<head><meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">'
  + '<style>img{max-width: 100%; width:100%; height:auto;}body{word-wrap:break-word;margin:0px;font-size:14px;}</style></head>'

export const HtmlUtils = {
  /** Wraps an HTML fragment into a whole page for a web view. */
  getHtmlData(fragment: string): string {
    return `<html>${HEAD}<body style='padding: 15px;'>${fragment}</body></html>`
  },
}

import dayjs from 'dayjs'

/** Now as the backend writes it: local wall-clock time, "YYYY-MM-DD HH:mm:ss". */
export function nowText(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss')
}

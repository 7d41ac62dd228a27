/** Base address of the backend the demo handlers answer for. */
export const API_BASE: string = import.meta.env.VITE_API_BASE ?? '/api'

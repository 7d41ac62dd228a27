/** Voice recording and playback through the browser's media APIs. */
export interface AudioRecorder {
  /** Whether the microphone may be used (asks the browser when it has not been asked yet). */
  hasPermission(): Promise<boolean>
  start(): Promise<void>
  /** Stops and gives the recorded file's address, or null when nothing was recorded. */
  stop(): Promise<string | null>
}

export interface AudioPlayer {
  /** Loads an address and gives its length in seconds, or null when it cannot be read. */
  load(url: string): Promise<number | null>
  /** Plays what was loaded to its end. */
  play(): Promise<void>
  stop(): void
}

export function createRecorder(): AudioRecorder {
  let stream: MediaStream | null = null
  let recorder: MediaRecorder | null = null
  let chunks: Blob[] = []
  return {
    async hasPermission() {
      try {
        stream ??= await navigator.mediaDevices.getUserMedia({ audio: true })
        return true
      }
      catch {
        return false
      }
    },
    async start() {
      if (!stream || typeof MediaRecorder === 'undefined') return
      chunks = []
      recorder = new MediaRecorder(stream)
      recorder.ondataavailable = e => chunks.push(e.data)
      recorder.start()
    },
    async stop() {
      const r = recorder
      recorder = null
      if (!r || r.state === 'inactive') return null
      const done = new Promise<void>(resolve => (r.onstop = () => resolve()))
      r.stop()
      await done
      for (const t of stream?.getTracks() ?? []) t.stop()
      stream = null
      if (!chunks.length) return null
      return URL.createObjectURL(new Blob(chunks, { type: r.mimeType || 'audio/webm' }))
    },
  }
}

export function createAudioPlayer(): AudioPlayer {
  let audio: HTMLAudioElement | null = null
  return {
    load(url) {
      audio?.pause()
      const a = new Audio()
      audio = a
      return new Promise((resolve) => {
        a.onloadedmetadata = () => {
          if (Number.isFinite(a.duration)) {
            resolve(a.duration)
            return
          }
          // recorded webm carries no length until the element seeks to its end
          a.ontimeupdate = () => {
            a.ontimeupdate = null
            const d = a.duration
            a.currentTime = 0
            resolve(Number.isFinite(d) ? d : null)
          }
          a.currentTime = 1e101
        }
        a.onerror = () => resolve(null)
        a.preload = 'metadata'
        a.src = url
      })
    },
    play() {
      const a = audio
      if (!a) return Promise.resolve()
      return new Promise((resolve) => {
        a.onended = () => resolve()
        a.onpause = () => resolve()
        a.play().catch(() => resolve())
      })
    },
    stop() {
      audio?.pause()
    },
  }
}

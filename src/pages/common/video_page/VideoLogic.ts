import { Logic } from '@/core/Logic'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { createPlayer, lockPortrait, type MediaPlayer } from '@/platform/media/player'

/** One video from an address; the player lives exactly as long as the page. */
export class VideoLogic extends Logic {
  title = ''
  url = ''
  private _player: MediaPlayer | null = null

  onInit(): void {
    this.title = this.arg<string>('title') ?? ''
    this.url = this.arg<string>('url') ?? ''
    if (typeof this.url !== 'string' || this.url === '') leaveWithoutArgs(this)
  }

  /** Binds the page's video element and starts playback at once. */
  attach = (video: HTMLVideoElement): void => {
    if (!this.url) return
    this._player?.dispose()
    this._player = createPlayer(video)
    this._player.open(this.url)
  }

  get player(): MediaPlayer | null {
    return this._player
  }

  onClose(): void {
    this._player?.dispose()
    this._player = null
    void lockPortrait()
  }
}

import { Logic } from '@/core/Logic'
import { createPlayer, lockPortrait, type MediaPlayer } from '@/platform/media/player'

/** One video from an address; the player lives exactly as long as the page. */
export class VideoLogic extends Logic {
  title = ''
  url = ''
  private _player: MediaPlayer | null = null

  onInit(): void {
    this.title = this.arg<string>('title') ?? ''
    this.url = this.arg<string>('url') ?? ''
  }

  /** Binds the page's video element and starts playback at once. */
  attach = (video: HTMLVideoElement): void => {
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

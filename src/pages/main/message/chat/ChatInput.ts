import { ref, type ShallowRef } from 'vue'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { FileUtils } from '@/utils/FileUtils'
import { KeyboardUtils } from '@/utils/KeyboardUtils'
import { PermissionType, PermissionUtils } from '@/utils/PermissionUtils'
import { createAudioPlayer, createRecorder, type AudioPlayer, type AudioRecorder } from '@/platform/media/recorder'
import { isImOk, type ImMessage, type ImResult, type ImSdk } from '@/platform/im/ImSdk'

export enum PanelType {
  none = 0,
  emoji = 1,
  more = 2,
  voice = 3,
}

/** Where the two chats' input bars differ. */
export interface ChatInputMode {
  /** Group chat: trimmed text, blank texts not sent. */
  trimText: boolean
  /** Presses shorter than this many milliseconds are dropped (0: none). */
  minPressMs: number
}

export const P2P_MODE: ChatInputMode = { trimText: false, minPressMs: 0 }
export const TEAM_MODE: ChatInputMode = { trimText: true, minPressMs: 500 }

/** A message the chat shows, with its local send state. */
export interface ChatItem {
  message: ImMessage
  /** Set while a send of the user's own message failed; a tap resends it. */
  failed?: boolean
  /** Set once its voice file could not be loaded. */
  missing?: boolean
}

/**
 * The chat input bar's state and the sending of text, emoji, pictures and
 * voice; a created message is put at the front of `items` (newest first).
 */
export class ChatInput {
  readonly text = ref('')
  readonly hasText = ref(false)
  cursorOffset = 0
  /** Selection end of the text field, or -1 when it has none. */
  selectionEnd = -1
  readonly panelType = ref<PanelType>(PanelType.none)
  readonly ignoreKeyboardInset = ref(false)
  readonly keyboardHeight = ref(0)
  readonly isRecording = ref(false)
  readonly sending = ref(false)
  recordStart: number | null = null
  recorder: AudioRecorder = createRecorder()
  durationPlayer: AudioPlayer = createAudioPlayer()
  now: () => number = () => Date.now()
  private recorderStarted = false

  constructor(
    private readonly im: () => ImSdk,
    private readonly conversationId: () => string,
    readonly items: ShallowRef<ChatItem[]>,
    readonly mode: ChatInputMode,
  ) {}

  onTextInput = (value: string): void => {
    this.text.value = value
    this.hasText.value = value !== ''
  }

  setSelection(end: number): void {
    this.selectionEnd = end
  }

  onFocus = (): void => {
    this.panelType.value = PanelType.none
  }

  actionClick = (type: PanelType): void => {
    if (this.panelType.value === type) {
      this.panelType.value = PanelType.none
      return
    }
    this.ignoreKeyboardInset.value = true
    if (type !== PanelType.voice && this.isRecording.value) void this.cancelRecording()
    this.panelType.value = type
    KeyboardUtils.hide()
  }

  /** The voice button: the microphone check, then the voice mode whatever its answer. */
  clickRecord = async (): Promise<void> => {
    try {
      await PermissionUtils.hasPermission(PermissionType.microphone)
    }
    catch {
      try {
        await PermissionUtils.requestPermission(PermissionType.microphone)
      }
      catch {
        // the mode opens all the same
      }
    }
    this.actionClick(PanelType.voice)
  }

  /** A tap on the page body closes the emoji and more panels. */
  onBodyTap = (): void => {
    if (this.panelType.value !== PanelType.voice) this.panelType.value = PanelType.none
  }

  setKeyboardHeight(height: number): void {
    this.keyboardHeight.value = height
    if (height === 0) this.ignoreKeyboardInset.value = false
  }

  /** Puts an emoji code at the cursor, or after the last inserted one. */
  insertEmoji = (code: string): void => {
    const text = this.text.value
    let end = this.selectionEnd >= 0 ? this.selectionEnd : this.cursorOffset
    end = Math.min(Math.max(end, 0), text.length)
    this.text.value = text.slice(0, end) + code + text.slice(end)
    this.selectionEnd = -1
    this.cursorOffset = end + code.length
    this.hasText.value = true
  }

  sendTextMsg = async (): Promise<void> => {
    if (this.sending.value) return
    const raw = this.text.value
    const text = this.mode.trimText ? raw.trim() : raw
    this.hasText.value = false
    if (this.mode.trimText && text === '') return
    this.sending.value = true
    try {
      const created = await this.im().createTextMessage(text)
      if (!isImOk(created) || !created.data) return
      const ok = await this.send(created.data)
      // the text stays in the field until its message went out
      if (ok && this.text.value === raw) {
        this.text.value = ''
        this.cursorOffset = 0
      }
      else if (!ok) this.hasText.value = this.text.value !== ''
    }
    finally {
      this.sending.value = false
    }
  }

  pickImage = async (isCamera: boolean): Promise<void> => {
    let path: string
    try {
      path = await FileUtils.singlePickAndUpload({ isCamera, isUpload: false })
    }
    catch {
      return
    }
    await this.sendImageMsg(path)
  }

  sendImageMsg = async (path: string): Promise<void> => {
    const created = await this.im().createImageMessage(path, '图片消息', null, 0, 0)
    if (!isImOk(created) || !created.data) {
      snackbar('创建图片消息失败')
      return
    }
    await this.send(created.data)
  }

  beginRecording = async (): Promise<void> => {
    this.isRecording.value = true
    this.recordStart = this.now()
    this.recorderStarted = false
    if (await this.recorder.hasPermission()) {
      // released before the permission answer: nothing to record
      if (!this.isRecording.value) return
      await this.recorder.start()
      this.recorderStarted = true
    }
  }

  finishesRecording = async (): Promise<void> => {
    this.isRecording.value = false
    const path = this.recorderStarted ? await this.stopRecorder() : null
    const elapsed = this.recordStart === null ? 0 : Math.floor(this.now() - this.recordStart)
    this.recordStart = null
    if (this.mode.minPressMs > 0 && elapsed < this.mode.minPressMs) {
      if (path) URL.revokeObjectURL?.(path)
      snackbar('按下时间太短，未发送')
      return
    }
    if (!path) {
      snackbar('录音失败')
      return
    }
    const length = await this.durationPlayer.load(path)
    if (length === null || !Number.isFinite(length)) {
      snackbar('获取录音时长失败')
      return
    }
    const created = await this.im().createAudioMessage(path, '语音消息', null, Math.floor(length))
    if (!isImOk(created) || !created.data) {
      snackbar('创建语音消息失败')
      return
    }
    await this.send(created.data)
  }

  cancelRecording = async (): Promise<void> => {
    this.isRecording.value = false
    this.recordStart = null
    const path = this.recorderStarted ? await this.stopRecorder() : null
    if (path) URL.revokeObjectURL?.(path)
  }

  /** Sends again a message whose send failed. */
  resend = async (item: ChatItem): Promise<void> => {
    if (!item.failed) return
    const result = await this.im().sendMessage(item.message, this.conversationId())
    if (!isImOk(result) || !result.data?.message) {
      snackbar(tr('message_chat_send_failed'))
      return
    }
    const sent = result.data.message
    this.items.value = this.items.value.map(i => (i === item ? { message: sent } : i))
  }

  stop(): void {
    void this.stopRecorder().catch(() => {})
    try {
      this.durationPlayer.stop()
    }
    catch {
      // ignored on close
    }
  }

  /** Sends a created message; a failed send is still shown, marked for resending. */
  private async send(message: ImMessage): Promise<boolean> {
    let result: ImResult<{ message: ImMessage }>
    try {
      result = await this.im().sendMessage(message, this.conversationId())
    }
    catch {
      result = { code: -1 }
    }
    const ok = isImOk(result) && !!result.data?.message
    const shown = ok ? result.data!.message : { ...message, conversationId: this.conversationId(), isSelf: true }
    this.items.value = [{ message: shown, failed: !ok }, ...this.items.value]
    return ok
  }

  private async stopRecorder(): Promise<string | null> {
    this.recorderStarted = false
    try {
      return await this.recorder.stop()
    }
    catch {
      return null
    }
  }
}

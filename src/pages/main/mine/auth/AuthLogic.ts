import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { FileUtils } from '@/utils/FileUtils'
import { objectRows } from '@/utils/lenient'

/** What the page shows. */
export enum AuthState {
  loading = 0,
  form = 1,
  auditing = 2,
  rejected = 3,
  approved = 4,
  querying = 5,
  /** The records could not be read: the failure view with retry. */
  failed = 6,
}

export interface AuthRecord { auditStatus?: number, auditRemark?: string | null }

export const REQUERY_MS = 5000

/** Identity authentication in two steps (identity card, then driving licence), two photos each. */
export class AuthLogic extends Logic {
  readonly isIdCardStep = ref(true)
  readonly canNext = ref(false)
  readonly frontImage = ref('')
  readonly backImage = ref('')
  readonly authState = ref<AuthState>(AuthState.loading)
  readonly auditRemark = ref('')
  /** Picks one album picture and uploads it (tests replace it). */
  pickAndUpload: () => Promise<string> = () => FileUtils.singlePickAndUpload()
  private requery: ReturnType<typeof setTimeout> | undefined

  onInit(): void {
    void this.getAuthInfo()
  }

  onClose(): void {
    if (this.requery) clearTimeout(this.requery)
  }

  getAuthInfo = async (): Promise<void> => {
    let records: AuthRecord[]
    try {
      const reply = await Http.get<AuthRecord[]>('/front/identity/auth/userlist', { loading: false })
      records = objectRows<AuthRecord>(reply.data)
    }
    catch {
      if (!this.closed) this.authState.value = AuthState.failed
      return
    }
    if (this.closed) return
    this.applyRecords(records)
  }

  retry = (): Promise<void> => {
    this.authState.value = AuthState.loading
    return this.getAuthInfo()
  }

  /** Later rules override earlier ones: a rejection beats a review, approval needs both records. */
  applyRecords(records: AuthRecord[]): void {
    if (records.length !== 2) {
      this.authState.value = AuthState.form
      return
    }
    const statuses = records.map(r => r.auditStatus)
    if (statuses.includes(1)) this.authState.value = AuthState.auditing
    if (statuses.includes(2)) {
      this.auditRemark.value = records.map(r => r.auditRemark ?? '').join('')
      this.authState.value = AuthState.rejected
    }
    if (statuses.every(s => s === 3)) this.authState.value = AuthState.approved
  }

  checkNext(): void {
    if (this.frontImage.value !== '' && this.backImage.value !== '') this.canNext.value = true
  }

  pick = async (side: 'front' | 'back'): Promise<void> => {
    let url: string
    try {
      url = await this.pickAndUpload()
    }
    catch {
      // cancelled, refused or failed: the slot stays as it was
      return
    }
    if (this.closed) return
    ;(side === 'front' ? this.frontImage : this.backImage).value = url
    this.checkNext()
  }

  addAuth = async (): Promise<void> => {
    if (!this.canNext.value) return
    const idCard = this.isIdCardStep.value
    try {
      await Http.post('/front/identity/auth/add', { data: { authType: idCard ? 1 : 2, frontImage: this.frontImage.value, backImage: this.backImage.value, auditStatus: 1 } })
    }
    catch {
      return
    }
    if (this.closed) return
    if (idCard) {
      this.isIdCardStep.value = false
      this.canNext.value = false
      this.frontImage.value = ''
      this.backImage.value = ''
      return
    }
    this.authState.value = AuthState.querying
    this.requery = setTimeout(() => void this.getAuthInfo(), REQUERY_MS)
  }

  /** Back to the form with the step and photos it had; nothing is sent. */
  reAuth = (): void => {
    this.authState.value = AuthState.form
  }
}

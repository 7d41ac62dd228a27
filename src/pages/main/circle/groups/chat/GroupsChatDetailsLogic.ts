import { shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { imSdk, isImOk, type ImSdk, type ImTeam, type ImUserInfo } from '@/platform/im/ImSdk'

/** An IM team's picture, name and member count. */
export class GroupsChatDetailsLogic extends Logic {
  im: ImSdk = imSdk
  teamId = ''
  readonly team = shallowRef<ImTeam | null>(null)
  /** The IM layer offers no member query yet, so this stays empty. */
  readonly members = shallowRef<ImUserInfo[]>([])

  onInit(): void {
    const id = this.arg('id')
    this.teamId = typeof id === 'string' || typeof id === 'number' ? String(id) : ''
    if (this.teamId) void this.getInfo()
  }

  getInfo = async (): Promise<void> => {
    const r = await this.im.getTeamInfo(this.teamId, 'normal')
    if (!this.closed && isImOk(r) && r.data) this.team.value = r.data
  }
}

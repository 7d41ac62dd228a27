/*
 * Collects the customer, vehicle, fault and media for an after-sales work order and files it.
 * Choosing a vehicle stores only its index; the owner id, plate, type and frame number are read
 * from the list through that index when needed. Photos and videos are uploaded as soon as they are
 * picked, so `submit` sends just their addresses. After a successful submission the page is
 * replaced by the work order list.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { OptionList } from '@/core/OptionList'
import { type Json, intOf, isMap, textOf } from '@/utils/lenient'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { FileUtils } from '@/utils/FileUtils'
import { WorkOrderRoutes } from './workOrder'

/**
 * Two messages below spell out the 9 in their text and must change together with this value.
 */
export const MAX_MEDIA = 9


/** The uploaded file's address from an upload reply, trimmed; undefined when the reply has none. */
function uploadedUrl(reply: { data?: { url?: unknown } | null } | undefined): string | undefined {
  const url = reply?.data?.url
  return url === undefined || url === null ? undefined : String(url).trim()
}

/** The form that files an after-sales work order. */
export class WorkOrderFillLogic extends Logic {
  readonly customerNameController = ref('')
  readonly customerPhoneController = ref('')
  readonly faultDescriptionController = ref('')
  readonly remarkController = ref('')
  readonly vehicleList = new OptionList<unknown>('options_vehicles', async () => {
    const res = await Http.get('/fcmm/owner/list/user', { loading: false }) as Json
    // Takes the first of the four keys that is neither undefined nor null: with `rows` null and
    // `data` a list, `data` is used. If the value found is not a list, the result is empty and
    // later keys are not tried.
    const value = ['rows', 'data', 'list', 'records'].map(k => res[k]).find(v => v !== undefined && v !== null) ?? []
    return Array.isArray(value) ? value : []
  })
  readonly vehicles = this.vehicleList.items
  readonly selectedVehicleIndex = ref(-1)
  readonly vehicleLabel = ref('请选择')
  readonly mediaUrls = shallowRef<string[]>([])
  readonly mediaIsVideo = shallowRef<boolean[]>([])

  onInit(): void {
    void this.fetchUserVehicles()
  }

  get selectedVehicle(): Json | null {
    // The starting index -1 matches no entry, so no selection gives null, and the getters below
    // then give undefined or empty text.
    const v = this.vehicles.value[this.selectedVehicleIndex.value]
    return isMap(v) ? v : null
  }

  get selectedOwnerId(): number | undefined {
    return intOf(this.selectedVehicle?.id)
  }

  private vehicleText(key: string): string {
    return textOf(this.selectedVehicle?.[key]).trim()
  }

  get selectedCarPlate(): string {
    return this.vehicleText('carPlate')
  }

  get selectedCarType(): string {
    return this.vehicleText('carType')
  }

  get selectedCarFrameNumber(): string {
    return this.vehicleText('carFrameNumber')
  }

  fetchUserVehicles = async (): Promise<void> => {
    await this.vehicleList.load()
  }

  /** The label of a vehicle line in the choice sheet. */
  vehicleLine = (vehicle: unknown, index: number): string => {
    const v = isMap(vehicle) ? vehicle : {}
    // Empty parts are dropped, so a vehicle with only a plate shows no slash. With both missing,
    // the line at index 0 reads "车辆1".
    const parts = [textOf(v.carPlate).trim(), textOf(v.carType).trim()].filter(Boolean)
    return parts.length ? parts.join(' / ') : `车辆${index + 1}`
  }

  /** Whether the sheet may open; says why not. */
  canChooseVehicle = (): boolean => {
    if (this.vehicles.value.length > 0) return true
    snackbar('暂无可选车辆')
    return false
  }

  chooseVehicle = (index: number): void => {
    // Must come first: `vehicleText` reads the name and phone through the selected index.
    this.selectedVehicleIndex.value = index
    this.vehicleLabel.value = this.vehicleLine(this.vehicles.value[index], index)
    const name = this.vehicleText('name')
    const phone = this.vehicleText('phone')
    // Only a non-empty value replaces the field, so what the user typed survives a vehicle without
    // contact data.
    if (name) this.customerNameController.value = name
    if (phone) this.customerPhoneController.value = phone
  }

  /** Whether there is room for another photo or video; says so when there is none. */
  hasRoom = (): boolean => {
    if (this.mediaUrls.value.length < MAX_MEDIA) return true
    snackbar('最多只能上传9个图片或视频')
    return false
  }

  private add(url: string, isVideo: boolean): void {
    // Both lists grow together, so the flag at an index describes the address at the same index.
    // New arrays are needed because shallow refs do not notice a push.
    this.mediaUrls.value = [...this.mediaUrls.value, url]
    this.mediaIsVideo.value = [...this.mediaIsVideo.value, isVideo]
  }

  pickAndUploadImages = async (): Promise<void> => {
    // The picker is asked for no more than what is left: with 7 items held, it gets 2.
    const room = MAX_MEDIA - this.mediaUrls.value.length
    if (room <= 0) {
      snackbar('最多只能上传9个图片或视频')
      return
    }
    let files
    try {
      files = await FileUtils.multiplePick(room)
    }
    catch {
      snackbar('选择图片失败')
      return
    }
    // Files are uploaded one after another, which keeps the picked order. The try sits inside the
    // loop, so one failed upload does not stop the rest.
    for (const f of files) {
      try {
        const url = uploadedUrl(await Http.uploadImage(f.file ?? f.path))
        if (url === undefined) snackbar('图片上传失败')
        else if (url !== '') this.add(url, false)
      }
      catch (err) {
        snackbar(`图片上传失败：${err instanceof Error ? err.message : textOf(err)}`)
      }
    }
  }

  pickAndUploadVideo = async (): Promise<void> => {
    if (!this.hasRoom()) return
    try {
      const file = await FileUtils.pickVideo()
      // No file means nothing was picked, and the method ends without a message.
      if (!file) return
      const url = uploadedUrl(await Http.uploadImage(file.file ?? file.path, 'video'))
      if (url === undefined) snackbar('视频上传失败')
      else if (url !== '') this.add(url, true)
    }
    catch {
      snackbar('选择或上传视频失败')
    }
  }

  removeImage = (index: number): void => {
    if (index < 0 || index >= this.mediaUrls.value.length) return
    this.mediaUrls.value = this.mediaUrls.value.filter((_, i) => i !== index)
    // Removes the flag at the same index; otherwise the later items would take on their
    // neighbour's kind.
    if (index < this.mediaIsVideo.value.length) this.mediaIsVideo.value = this.mediaIsVideo.value.filter((_, i) => i !== index)
  }

  submit = singleFlight(async (): Promise<void> => {
    const name = this.customerNameController.value.trim()
    const phone = this.customerPhoneController.value.trim()
    if (!name) return snackbar('请填写客户姓名')
    if (!phone) return snackbar('请填写客户电话')
    const ownerId = this.selectedOwnerId
    // With no vehicle chosen, the list is asked first whether it is ready; the request to choose
    // one appears only if it is.
    if (ownerId === undefined && !this.vehicleList.ready()) return
    if (ownerId === undefined) return snackbar('请选择车辆')
    if (!this.selectedCarType) return snackbar('请填写车辆型号')
    if (!this.selectedCarFrameNumber) return snackbar('请填写车架号')
    // Cannot be null here, since the owner id checked above was read from this same vehicle.
    const v = this.selectedVehicle!
    try {
      // Photos and videos go out together as one comma-separated text in the order they were
      // added; the video flags are not sent. A brand the vehicle lacks is sent as null.
      await Http.post('/sh/serive/order/add', {
        data: {
          status: 1,
          ownerId,
          customerName: name,
          customerPhone: phone,
          carPlate: this.selectedCarPlate,
          carBrand: v.carBrand ?? null,
          carBrandName: v.carBrandName ?? null,
          carType: this.selectedCarType,
          estimatedManHours: '',
          carFrameNumber: this.selectedCarFrameNumber,
          faultDescription: this.faultDescriptionController.value.trim(),
          remark: this.remarkController.value.trim(),
          faultImages: this.mediaUrls.value.join(','),
        },
      })
    }
    catch {
      snackbar('提交失败，请稍后重试')
      // The form keeps its contents on failure, so the user can submit again without uploading
      // anew.
      return
    }
    snackbar('提交成功')
    nav.offNamed(WorkOrderRoutes.list)
  })
}

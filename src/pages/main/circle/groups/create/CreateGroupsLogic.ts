/*
 * Collects the entries for a new group, checks them, and posts them once the user confirms.
 * Categories and tags come from two option lists loaded on opening, and the check flag on their
 * rows is the record of what is chosen. Each toggle rebuilds the joined names from those flags,
 * while the joined ids are worked out when the form is sent. submit checks the form and opens the
 * dialog, and the dialog's left button runs send.
 */
import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { checkedIds, checkedNames } from '../groupRoutes'
import { categoryOptions } from '../categoryList'

/** The application form for a new group. */
export class CreateGroupsLogic extends Logic {
  readonly groupName = ref('')
  readonly types = categoryOptions(27, 'options_categories')
  readonly typeList = this.types.items
  readonly groupTypeName = ref('')
  readonly groupCity = ref('')
  readonly tags = categoryOptions(26, 'options_labels')
  readonly tagList = this.tags.items
  readonly groupTagsName = ref('')
  readonly image = ref('')
  readonly groupContent = ref('')
  readonly groupNotice = ref('')

  onInit(): void {
    void this.getClassify()
    void this.getTags()
  }

  getClassify = async (): Promise<void> => {
    await this.types.load()
  }

  getTags = async (): Promise<void> => {
    await this.tags.load()
  }

  toggleType = (index: number): void => {
    // Several rows may be checked at once. A row without a flag counts as unchecked, so its first
    // toggle gives true; an index outside the list changes nothing.
    this.typeList.value = this.typeList.value.map((r, i) => (i === index ? { ...r, check: r.check !== true } : r))
    // The names follow list order, not tap order: checking row 5 and then row 0 puts the name of
    // row 0 first.
    this.groupTypeName.value = checkedNames(this.typeList.value)
  }

  toggleTag = (index: number): void => {
    this.tagList.value = this.tagList.value.map((r, i) => (i === index ? { ...r, check: r.check !== true } : r))
    this.groupTagsName.value = checkedNames(this.tagList.value)
  }

  pickCity = async (): Promise<void> => {
    const city = await nav.toNamed<string>('/SelectCityPage')
    // Coming back without a city leaves the earlier choice in place.
    if (typeof city === 'string' && city !== '') this.groupCity.value = city
  }

  /** The first failed check's message, or null. */
  check(): string | null {
    // The comparison is with the exact empty string, so a name of one space passes.
    if (this.groupName.value === '') return '请输入社群名称'
    if (!this.typeList.value.some(r => r.check === true)) return '请选择社群分类'
    if (this.groupCity.value === '') return '请选择社群地区信息'
    if (!this.tagList.value.some(r => r.check === true)) return '请选择社群标签'
    if (this.image.value === '') return '请上传社群图片'
    if (this.groupContent.value === '') return '请输入社群简介'
    if (this.groupNotice.value === '') return '请输入社群规范'
    return null
  }

  submit = (): void => {
    // With no category checked, ready() is asked first, and a false ends the tap here without a
    // message from check(). A checked row shows that the list has loaded, so the question is
    // skipped.
    if (!this.typeList.value.some(r => r.check === true) && !this.types.ready()) return
    if (!this.tagList.value.some(r => r.check === true) && !this.tags.ready()) return
    const message = this.check()
    if (message) {
      snackbar(message)
      return
    }
    void confirmDialog('确定要提交建群申请吗？', { leftTap: () => void this.send() })
  }

  readonly send = singleFlight(async (): Promise<void> => {
    try {
      await Http.post('/front/mtgu/group/add', {
        data: {
          groupCity: this.groupCity.value,
          groupName: this.groupName.value,
          groupContent: this.groupContent.value,
          groupNotice: this.groupNotice.value,
          groupTags: checkedIds(this.tagList.value),
          groupTagsName: this.groupTagsName.value,
          groupType: checkedIds(this.typeList.value),
          groupTypeName: this.groupTypeName.value,
          image: this.image.value,
        },
      })
    }
    catch {
      // After a failed post the page stays open with its entries, so the user can submit again.
      return
    }
    nav.back()
    snackbar('已提交建群申请，请等待审核通过！')
  })
}

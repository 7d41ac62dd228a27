/*
 * Collects a title, text, images, city and topics, and posts them into a group. The id is checked
 * first, then the topic options are loaded. Publishing runs in a fixed order: check the form, ask
 * for confirmation, upload the images, send the post, go back.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { readId } from '../../circlePost'
import type { CategoryRow } from '../groupRoutes'
import { categoryOptions } from '../categoryList'

/** Writing a post into a group; the topic page shares this controller. */
export class GroupsPublishLogic extends Logic {
  groupId = 0
  readonly title = ref('')
  readonly content = ref('')
  images: string[] = []
  readonly city = ref('')
  readonly topics = categoryOptions(28, 'options_categories')
  /**
   * This is the same ref that the loader fills, so ticking a topic writes into the loaded options.
   */
  readonly topicList = this.topics.items
  readonly selectedTopics = shallowRef<CategoryRow[]>([])

  onInit(): void {
    this.groupId = readId(this.arg('id'))
    if (this.groupId <= 0) return leaveWithoutArgs(this, '参数错误')
    void this.getTopic()
  }

  getTopic = async (): Promise<void> => {
    await this.topics.load()
  }

  toggleTopic = (index: number): void => {
    // A row without a check field counts as unticked, so its first toggle sets true.
    this.topicList.value = this.topicList.value.map((r, i) => (i === index ? { ...r, check: r.check !== true } : r))
    this.changeSelect()
  }

  changeSelect = (): void => {
    this.selectedTopics.value = this.topicList.value.filter(r => r.check === true)
  }

  /**
   * The index counts within the selected topics, not within all options, so the id links the two
   * lists. With A and C ticked out of A, B and C, removing index 1 finds C's id, unticks C in the
   * options and leaves A selected.
   */
  removeSelect = (index: number): void => {
    const id = this.selectedTopics.value[index]?.id
    this.topicList.value = this.topicList.value.map(r => (r.id === id ? { ...r, check: false } : r))
    this.selectedTopics.value = this.selectedTopics.value.filter((_, i) => i !== index)
  }

  pickCity = async (): Promise<void> => {
    const city = await nav.toNamed<string>('/SelectCityPage')
    // Coming back without a choice keeps the city picked earlier.
    if (typeof city === 'string' && city !== '') this.city.value = city
  }

  /**
   * Returns the translation key of the first missing field, in the order tested, or null when the
   * form is complete.
   */
  check(): string | null {
    if (this.title.value === '') return 'groups_publish_enter_title'
    if (this.images.length === 0) return 'groups_publish_upload_images'
    if (this.content.value === '') return 'groups_publish_enter_content'
    if (this.city.value === '') return 'groups_publish_select_location'
    if (this.selectedTopics.value.length === 0) return 'groups_publish_add_topic_required'
    return null
  }

  publish = (): void => {
    // With no topic chosen, publishing stops here while the options are not ready, before the form
    // is checked.
    if (this.selectedTopics.value.length === 0 && !this.topics.ready()) return
    const key = this.check()
    if (key) {
      snackbar(tr(key))
      return
    }
    void confirmDialog(tr('groups_publish_confirm_title'), {
      leftText: tr('groups_publish_cancel'),
      rightText: tr('groups_publish_confirm'),
      // Confirming is the right button in this dialog.
      rightTap: () => void this.post(),
    })
  }

  readonly post = singleFlight(async (): Promise<void> => {
    try {
      // The upload comes first because the post carries the resulting addresses, joined by commas.
      // If either request fails, the page stays open with the entries kept.
      const urls = await Http.uploadImages(this.images)
      await Http.post('/front/mtgu/circles/add', {
        data: {
          circlesContent: this.content.value,
          circlesTitle: this.title.value,
          circlesTopic: this.selectedTopics.value.map(t => t.name ?? '').join(','),
          city: this.city.value,
          images: urls.join(','),
          targetId: this.groupId,
          targetType: 1,
        },
      })
    }
    catch {
      return
    }
    nav.back()
    snackbar(tr('groups_publish_success'))
  })
}

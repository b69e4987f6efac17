/*
 * Loads one crowdfunding project and hands the page its data as refs and computed values. `open`
 * stores the id from the page query and starts `load`, which sends three requests side by side and
 * ends with an empty string or a failure text for the cover. The computed lists and texts follow
 * the refs, so the page can bind to them before any reply is in.
 */
import { computed, ref } from 'vue'
import { failureText, recordOf, useLoadCover } from '@/components/load-cover/useLoadCover'
import { useStore } from '@/store'
import { ensureCrowdfundingModule } from '@/store/modules/crowdfunding'
import { richText } from '@/utils/richText'
import { usePagedList } from '@/utils/usePagedList'

/**
 * A missing or non-array field becomes an empty list, so the lists below can be walked while
 * `crowdShowData` is still an empty object.
 */
const list = (v: unknown) => (Array.isArray(v) ? v : [])

/**
 * The project on show: its record (figures, topics, backers, support choices), its two texts
 * and the paged topic list, loaded together under the cover; the record alone decides whether
 * the page draws.
 */
export function useCrowdRecord() {
  const store = useStore()
  ensureCrowdfundingModule(store)
  const id = ref('')
  const crowdShowData = ref<Record<string, any>>({})
  const crowdProoertiesData = ref<Record<string, any>>({})
  const cover = useLoadCover()

  const topics = usePagedList<Record<string, any>>(async (page, size) => {
    const res: any = await store.dispatch('setCrowdTopicList', { id: id.value, page, size })
    return res?.data
  })

  const show = computed(() => crowdShowData.value)
  const topicList = computed(() => list(show.value.topic_list))
  const backerList = computed(() => list(show.value.backer_list))
  const supports = computed(() => list(show.value.supports) as Record<string, any>[])
  const details = computed(() => richText(crowdProoertiesData.value.details ?? ''))
  const risk = computed(() => richText(crowdProoertiesData.value.risk_instruction ?? ''))

  function load() {
    return cover.run(async () => {
      // Only the first reply is read here; the other two requests keep their own results. A
      // rejection among the three still rejects the whole callback before the record is assigned.
      const [res]: any[] = await Promise.all([
        store.dispatch('setCrowdShow', { id: id.value }),
        store.dispatch('setCrowdProperties', { id: id.value }).then((r: any) => {
          // A failed reply leaves the previous texts in place and does not fail the load.
          if (r?.status === 'success' && r.data) crowdProoertiesData.value = r.data
        }),
        topics.reload(),
      ])
      const project = recordOf(res?.data, 'id')
      if (res?.status !== 'success' || !project) return failureText(res, '项目加载失败')
      crowdShowData.value = project
      return ''
    })
  }

  function open(query: Record<string, unknown>) {
    // The id is set before `load` because the requests read `id.value` as they are dispatched; a
    // missing id becomes an empty string, not "undefined".
    id.value = String(query.id ?? '')
    void load()
  }

  return {
    store,
    id,
    crowdShowData,
    crowdProoertiesData,
    cover,
    topics,
    show,
    topicList,
    backerList,
    supports,
    details,
    risk,
    open,
  }
}

export type CrowdRecord = ReturnType<typeof useCrowdRecord>

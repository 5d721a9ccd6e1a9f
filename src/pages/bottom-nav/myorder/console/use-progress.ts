// The progress tab's state: a report is a note with one to nine screenshots, each uploaded on its
// own; the order's stored screenshots are fetched once at the console's load, one after another,
// into the picture cache shared by every order.

import { onScopeDispose, ref, watch, type Ref } from 'vue'
import type { ImageUploaderExpose, UploadPicture } from '@/components/ImageUploader'
import { getFileUrl } from '@/core/init'
import { alert, now } from '@/core/app-functions'
import { isRecord } from '@/core/format'
import { orderPictureCopy } from '@/core/images'
import type { ProgressImage } from '@/core/order-record'
import { isEndedStatus } from '@/core/status'
import { getUserId } from '@/core/user'
import { shown, type ConsoleOrder } from './console-order'

export type SubmitText = '提交' | '图片上传中' | '重试'

/** an entry of the list, with a key of its own: the same picture may be posted twice */
export type ShownImage = Required<ProgressImage> & { key: number }

const idText = (v: unknown) => shown(v).trim()

/** The entries of a stored FILELIST that name a picture; anything else in it is left out. */
function storedEntries(list: unknown): ProgressImage[] {
  if (!Array.isArray(list)) return []
  return list.filter((e): e is ProgressImage => isRecord(e) && typeof e.FILEPATH === 'string' && e.FILEPATH.trim() !== '')
}

export function useProgress(order: () => ConsoleOrder, uploader: Ref<ImageUploaderExpose | undefined>) {
  const userid = getUserId()
  const url = getFileUrl() + '/dl/upload'
  const imglist = ref<ShownImage[]>([])
  const selectedimgs = ref<UploadPicture[]>([])
  const textareaVal = ref('')
  const subtxt = ref<SubmitText>('提交')
  let formData: Record<string, string | number> = {}
  // the note the pictures on their way carry: a report is one note, whatever is typed meanwhile
  let batchNote = ''
  let nextKey = 0
  let alive = true
  onScopeDispose(() => (alive = false))

  const entry = (e: ProgressImage): ShownImage => ({
    FILEPATH: e.FILEPATH,
    UPLOADTIME: shown(e.UPLOADTIME),
    UPLOADUSER: shown(e.UPLOADUSER),
    REMARK: shown(e.REMARK),
    key: nextKey++,
  })

  function send() {
    subtxt.value = '图片上传中'
    void uploader.value?.upload(0)
  }

  function submit() {
    const note = textareaVal.value
    // the server keeps no blank note either
    if (note.trim() === '') return alert('请填写截图说明!')
    if (subtxt.value === '图片上传中') return
    const o = order()
    if (isEndedStatus(o.STATUS)) return alert('订单已结束')
    // a failed report goes on from its marked picture, with the note it started with
    if (subtxt.value === '重试') return send()
    formData = { userid, type: 2, ORDERNUM: o.ORDERNUM, remark: note }
    uploader.value?.setformData(formData)
    if (selectedimgs.value.length === 0) return alert('请选择图片')
    batchNote = note
    send()
  }

  /** every picture is stored: one entry each, the batch on top with the last chosen picture first */
  function imgLoaded() {
    subtxt.value = '提交'
    const time = now()
    for (const picture of selectedimgs.value) {
      imglist.value.unshift(entry({ FILEPATH: picture.url, UPLOADTIME: time, UPLOADUSER: userid, REMARK: batchNote }))
    }
    selectedimgs.value = []
    textareaVal.value = ''
    alert('上传成功')
  }

  const uploaderror = () => (subtxt.value = '重试')
  const imgsChange = (list: UploadPicture[]) => (selectedimgs.value = list)

  function clearAllImgs() {
    if (!uploader.value?.clearAllImgs()) return
    selectedimgs.value = []
    // nothing is left to resume
    subtxt.value = '提交'
  }

  /** the stored pictures, each from the cache or fetched once; all of them or, after a failure, none */
  async function getImgUrl(list: ProgressImage[], start = 0) {
    const entries = list.slice(start).map(entry)
    for (const e of entries) {
      const copy = await orderPictureCopy(e.FILEPATH)
      if (!alive || !copy) return
      e.FILEPATH = copy
    }
    // below any batch posted meanwhile
    imglist.value.push(...entries)
  }

  // the order as loaded, once: later replies replace the order but bring no list of their own here
  let loaded = false
  watch(
    () => order().ORDERNUM,
    (ordernum) => {
      if (loaded || !ordernum) return
      loaded = true
      const o = order()
      const stored = storedEntries(o.FILELIST)
      if (shown(o.STATUS) !== '0' && stored.length > 0) void getImgUrl(stored, 0)
    },
    { immediate: true },
  )

  /** "发单人 " for the publisher's pictures, "接单人" for everyone else's */
  const uploaderOf = (e: ShownImage) =>
    idText(e.UPLOADUSER) !== '' && idText(e.UPLOADUSER) === idText(order().SINGLEPERSON) ? '发单人 ' : '接单人'

  return { url, imglist, selectedimgs, textareaVal, subtxt, submit, imgLoaded, uploaderror, imgsChange, clearAllImgs, uploaderOf }
}

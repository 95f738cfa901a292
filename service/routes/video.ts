// Cameras of the site projects, their pan-tilt-zoom operations, captures and the snapshot events.
// The live address points at a short clip this service serves itself; one camera hands out an RTSP
// address, which no web view plays, so the player's error can be seen.

import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ok, paged, refuse, type Envelope } from '../envelope'
import { isSafeAddress } from '../access'
import { fields, id, int, oneOf, optionalId, optionalText, paging, z } from '../schema'
import { defineSection, route, type HandlerContext } from '../section'
import { MSG_NOT_MEMBER, mayWorkOn, siteProjectRows } from '../fixtures/projects'
import { SEED_DAY } from '../fixtures/random'
import { now, timeText } from '../clock'
import type { Row } from '../store'
import { api } from '../../src/shell/api'

interface CameraRow extends Row {
  name: string
  /** 1 online, 0 offline. */
  status: number
  generalContractId: string
  /** "clip" plays the served clip; "rtsp" hands out an address no web view plays. */
  stream: 'clip' | 'rtsp'
}

interface CameraEventRow extends Row {
  generalContractId: string
  cameraId: string
  cameraName: string
  /** 1 manual capture, 2 AI analysis. */
  type: number
  url: string
  remark: string
  createTime: string
}

export const CLIP_PATH = 'demo/camera/clip.mp4'
const SNAPSHOT_PATH = 'demo/camera/snapshot.svg'
/** Directions the panel sends; 4 to 7 are diagonals the app never sends. */
const DIRECTIONS = [0, 1, 2, 3, 8, 9] as const
export const MSG_OFFLINE = '设备离线，无法操作'
export const MSG_BAD_DIRECTION = '不支持的云台方向'
const MSG_NO_CAMERA = '摄像头不存在'
const MSG_BAD_PICTURE = '抓拍图片地址无效'
const REMARK_MAX = 200

const PLACES = [
  '大门入口',
  '塔吊一号',
  '塔吊二号',
  '钢筋加工区',
  '材料堆场',
  '基坑东侧',
  '基坑西侧',
  '生活区',
  '办公区',
  '主楼三层',
  '主楼顶层',
  '北侧围挡',
  '南侧通道',
  '搅拌站',
]
const REMARKS_AI = ['未佩戴安全帽', '人员进入危险区域', '材料堆放不规范', '车辆未冲洗出场', '明火作业未报备']
const REMARKS_MANUAL = ['现场巡查留档', '塔吊作业监护', '夜间施工检查', '扬尘治理检查']

/** Cameras per camera project, the first online ones then the offline ones. */
const PLAN: Record<string, { cameras: number; offline: number }> = {
  '5001': { cameras: 14, offline: 3 },
  '5003': { cameras: 5, offline: 1 },
  '5004': { cameras: 12, offline: 2 },
  '5005': { cameras: 3, offline: 3 },
}

const clip = readFileSync(fileURLToPath(new URL('../assets/camera-clip.mp4', import.meta.url)))

/** A camera the user works on: one of another project is one they cannot know of. */
function cameraOf(ctx: HandlerContext, cameraId: string | undefined): CameraRow | undefined {
  const camera = ctx.db.find<CameraRow>('cameras', cameraId)
  return camera && member(ctx, camera.generalContractId) ? camera : undefined
}

function member(ctx: HandlerContext, projectId: string): boolean {
  return mayWorkOn(ctx.user!.employee.depId, projectId)
}

/**
 * A snapshot address a record may keep: this service's own snapshot path as the capture gives it,
 * with nothing before it, no "..", backslash, space or control character, and only its query after it.
 */
function isSnapshotAddress(value: string): boolean {
  if (!isSafeAddress(value) || value.includes('..') || value.includes('%2e') || value.includes('%2E')) return false
  const [path] = value.split('?', 1)
  if (path !== '/' + SNAPSHOT_PATH) return false
  try {
    return new URL(value, 'http://service.invalid').pathname === '/' + SNAPSHOT_PATH
  } catch {
    return false
  }
}

const byCamera = fields({ id })
const byProject = fields({ generalContractId: id, ...paging })
const direction = fields({ id, direction: int })
const snapshotQuery = fields({ name: optionalText(50), time: optionalText(30), camera: optionalId })

/** The origin the app reached us on, so an address handed out works from the phone too. */
function origin(ctx: HandlerContext): string {
  return new URL(ctx.request.url).origin
}

function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function snapshotSvg(title: string, time: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="#5b7083"/><rect y="260" width="640" height="100" fill="#8d9aa6"/>
<rect x="120" y="60" width="20" height="200" fill="#f2b705"/><rect x="120" y="60" width="440" height="16" fill="#f2b705"/>
<rect x="380" y="150" width="48" height="32" fill="#c0392b"/><line x1="404" y1="76" x2="404" y2="150" stroke="#222" stroke-width="3"/>
<text x="624" y="32" fill="#fff" font-size="22" font-family="sans-serif" text-anchor="end">${escapeXml(title)}</text>
<text x="16" y="344" fill="#fff" font-size="18" font-family="monospace">${escapeXml(time)}</text></svg>`
}

/** A captured picture's stored path; like the real service's, it begins with "/". */
function snapshotPath(camera: CameraRow, time: string): string {
  return `/${SNAPSHOT_PATH}?${new URLSearchParams({ name: camera.name, time })}`
}

/** The same picture bytes whatever the query; a HEAD or GET on the path serves it. */
function serveSnapshot(_ctx: HandlerContext, query: { name: string; time: string }): Response {
  const body = snapshotSvg(query.name || '摄像头', query.time)
  return new Response(body, {
    headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'no-cache' },
  })
}

/** The clip, with byte ranges, as a video element asks for it. */
function serveClip(ctx: HandlerContext): Response {
  const size = clip.length
  const range = /^bytes=(\d*)-(\d*)$/.exec(ctx.request.headers.get('range') ?? '')
  const headers: Record<string, string> = {
    'Content-Type': 'video/mp4',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  }
  if (!range) return new Response(clip, { headers: { ...headers, 'Content-Length': String(size) } })
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
  const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1
  if (start >= size || start > end)
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } })
  return new Response(clip.subarray(start, end + 1), {
    status: 206,
    headers: {
      ...headers,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${size}`,
    },
  })
}

/** The camera to operate, or the refusal: unknown and offline cameras take no command. */
function operable(ctx: HandlerContext, cameraId: string): { camera: CameraRow } | { refusal: Envelope<null> } {
  const camera = cameraOf(ctx, cameraId)
  if (!camera) return { refusal: refuse(MSG_NO_CAMERA) }
  if (camera.status !== 1) return { refusal: refuse(MSG_OFFLINE) }
  return { camera }
}

const moveOrStop = route({ body: direction }, (ctx, input): Envelope => {
  const target = operable(ctx, input.id)
  if ('refusal' in target) return target.refusal
  if (!(DIRECTIONS as readonly number[]).includes(input.direction)) return refuse(MSG_BAD_DIRECTION)
  return ok(null)
})

const { video } = api.apply

export default defineSection({
  name: 'video',
  seed(db, random) {
    let n = 0
    for (const project of siteProjectRows().filter((p) => p.modules.includes(api.model.camera))) {
      const plan = PLAN[project.id] ?? { cameras: 2, offline: 1 }
      for (let i = 0; i < plan.cameras; i++) {
        const name = `${PLACES[i % PLACES.length]}${i >= PLACES.length ? i + 1 : ''}`
        const camera = db.insert<Omit<CameraRow, 'id'>>('cameras', {
          name,
          status: i < plan.cameras - plan.offline ? 1 : 0,
          generalContractId: project.id,
          // The third camera of each project hands out a stream no web view plays.
          stream: i === 2 ? 'rtsp' : 'clip',
        })
        // The first camera of a project has history to page through; the others a few events.
        const events = i === 0 ? 30 : random.int(0, 3)
        for (let e = 0; e < events; e++) {
          const at = SEED_DAY - (++n * 37 + random.int(0, 30)) * 60_000
          const manual = random.next() < 0.5
          const time = timeText(at)
          db.insert<Omit<CameraEventRow, 'id'>>('cameraEvents', {
            generalContractId: project.id,
            cameraId: camera.id,
            cameraName: name,
            type: manual ? 1 : 2,
            url: snapshotPath(camera as CameraRow, time),
            remark: manual ? random.pick(REMARKS_MANUAL) : random.pick(REMARKS_AI),
            createTime: time,
          })
        }
      }
    }
  },
  routes: {
    [video.num]: route({ query: byProject }, (ctx, input) => {
      if (!member(ctx, input.generalContractId)) return refuse(MSG_NOT_MEMBER)
      const cameras = ctx.db.where<CameraRow>('cameras', (c) => c.generalContractId === input.generalContractId)
      const online = cameras.filter((c) => c.status === 1).length
      return ok({ online, offline: cameras.length - online })
    }),
    [video.list]: route({ query: byProject }, (ctx, input) => {
      if (!member(ctx, input.generalContractId)) return refuse(MSG_NOT_MEMBER)
      const cameras = ctx.db.where<CameraRow>('cameras', (c) => c.generalContractId === input.generalContractId)
      return paged(
        cameras.map(({ id, name, status }) => ({ id, name, status })),
        input,
      )
    }),
    // Asked for offline cameras too: the address is handed out, the picture stays dark.
    [video.player]: route({ body: byCamera }, (ctx, input) => {
      const camera = cameraOf(ctx, input.id)
      if (!camera) return refuse(MSG_NO_CAMERA)
      const liveAddress =
        camera.stream === 'rtsp'
          ? `rtsp://${new URL(origin(ctx)).hostname}:554/live/${camera.id}`
          : `${origin(ctx)}/${CLIP_PATH}?camera=${camera.id}`
      return ok({ liveAddress })
    }),
    [video.direction]: moveOrStop,
    [video.stop]: moveOrStop,
    [video.capture]: route({ body: byCamera }, (ctx, input) => {
      const target = operable(ctx, input.id)
      if ('refusal' in target) return target.refusal
      return ok(snapshotPath(target.camera, timeText(now())))
    }),
    [video.add]: route(
      {
        body: fields({
          cameraId: id,
          remark: optionalText(REMARK_MAX, '抓拍原因不超过200字'),
          url: optionalText(500, MSG_BAD_PICTURE),
          type: z.preprocess((v) => (v === undefined || v === null || v === '' ? 2 : v), oneOf([1, 2])),
        }),
      },
      (ctx, input) => {
        const camera = cameraOf(ctx, input.cameraId)
        const remark = input.remark
        if (!camera) return refuse(MSG_NO_CAMERA)
        if (!remark) return refuse('请输入原因')
        const url = input.url
        // A stored path is the service's own snapshot, as the capture gave it: never another of its paths, an address or a scheme.
        if (!isSnapshotAddress(url)) return refuse(MSG_BAD_PICTURE)
        // The event is the camera's: its project and its name, whatever the request says.
        const row = ctx.db.insert<Omit<CameraEventRow, 'id'>>('cameraEvents', {
          generalContractId: camera.generalContractId,
          cameraId: camera.id,
          cameraName: camera.name,
          type: input.type,
          url,
          remark,
          createTime: timeText(now()),
        })
        return ok(row.id)
      },
    ),
    [video.listInfo]: route(
      { query: fields({ ...byProject.shape, cameraId: optionalId, remark: optionalText(REMARK_MAX) }) },
      (ctx, input) => {
        const project = input.generalContractId
        if (!member(ctx, project)) return refuse(MSG_NOT_MEMBER)
        const camera = input.cameraId
        const remark = input.remark
        const rows = ctx.db
          .where<CameraEventRow>(
            'cameraEvents',
            (e) =>
              e.generalContractId === project &&
              (!camera || e.cameraId === camera) &&
              (!remark || e.remark.includes(remark)),
          )
          .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
        return paged(rows, input)
      },
    ),
    [CLIP_PATH]: route({ query: fields({ camera: optionalId }) }, serveClip),
    [SNAPSHOT_PATH]: route({ query: snapshotQuery }, serveSnapshot),
  },
  // A video element and an image ask without the token.
  open: [CLIP_PATH, SNAPSHOT_PATH],
})

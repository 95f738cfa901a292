/*
 * Runs the request client against the test page runtime to show what a code 400 does to the page
 * stack. Every request gets the same 400 reply, and the stack and the page log are read once the
 * runtime has settled.
 */
import { expect, it } from 'vitest'
import { getCurrentPages, navigateTo } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { useFakeHttp } from '@/platform/http'
import { useFakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { get, post } from './request'

const rows = (log: string[]) =>
  loggingRows(
    [
      { path: '/pages/index/index/index', tab: true, root: true },
      { path: '/pages/login/login', title: null },
      { path: '/pages/work/myRequest/myRequest' },
    ],
    log,
  )

it('three code-400 replies in a row open one sign-in page, and each reaches its caller', async () => {
  useFakeStorage({ token: 'stale' })
  useFakeFeedback()
  useFakeHttp().on(() => true, { statusCode: 200, data: { code: 400, msg: '登录已失效' } })
  const log: string[] = []
  await startTestRuntime({ rows: rows(log), first: '/pages/index/index/index' })
  navigateTo('/pages/work/myRequest/myRequest')
  await settle()
  // The first reply handled opens the sign-in page; the later ones find its route on top, which
  // filterPages lists, and leave the stack alone.
  const replies = await Promise.all([get('phone/a'), post('phone/b'), get('phone/c', { page: 1 })])
  await settle()
  expect(replies.map((r) => r.code)).toEqual([400, 400, 400])
  // The sign-in opens over the page, which stays below it.
  expect(getCurrentPages().map((p) => p.route)).toEqual([
    'pages/index/index/index',
    'pages/work/myRequest/myRequest',
    'pages/login/login',
  ])
  expect(log.filter((l) => l.startsWith('login:load'))).toHaveLength(1)
  // the stored token stays: a code 400 removes nothing
  const again = await get('phone/d')
  expect(again.code).toBe(400)
  // Still three pages: with sign-in on top, another 400 opens nothing more.
  expect(getCurrentPages()).toHaveLength(3)
})

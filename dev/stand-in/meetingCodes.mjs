// The held meetings' current sign-in and sign-out codes as pictures, so that the meeting sign-in
// can be tried in a desktop browser: a page lists them, and each picture is served at its code's
// own path, as the server issues it. Saved and picked in the scanner's album, a picture opens
// the meeting sign page.
import QRCode from 'qrcode'
import { hospitalText } from './clock.mjs'
import { text } from './rows.mjs'

/** @typedef {import('./reply.mjs').Row} Row */

const KINDS = /** @type {const} */ ([
  { kind: 'signInCode', field: 'signInCodePath', label: '签到码' },
  { kind: 'signOutCode', field: 'signOutCodePath', label: '签退码' },
])

/**
 * The text a meeting's code holds: a meeting `QrPayload`, its `param` as the sign page reads it
 * from its query (all texts).
 * @param {Row} meeting
 * @param {'signInCode' | 'signOutCode'} kind
 */
export function meetingCodeText(meeting, kind) {
  const field = kind === 'signInCode' ? 'signInCodePath' : 'signOutCodePath'
  return JSON.stringify({
    type: 'meeting',
    param: {
      id: text(meeting.id),
      qrCodePath: text(meeting[field]),
      kind,
      meetingName: text(meeting.meetingName),
      startTime: text(meeting.startTime),
      endTime: text(meeting.endTime),
    },
  })
}

/**
 * The picture of the code whose path is `path`, or null when no held meeting's current code has it.
 * @param {Row[]} meetings
 * @param {string} path
 * @returns {Promise<Buffer | null>}
 */
export async function codePicture(meetings, path) {
  for (const meeting of meetings) {
    const found = KINDS.find(({ field }) => text(meeting[field]) !== '' && text(meeting[field]) === path)
    if (found) return QRCode.toBuffer(meetingCodeText(meeting, found.kind), { margin: 4, scale: 8 })
  }
  return null
}

/** @param {unknown} value */
const escaped = (value) => text(value).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

/** @param {unknown} millis */
const timeText = (millis) => hospitalText(Number(millis), 'YYYY/MM/DD HH:mm')

/**
 * The page of every held meeting's codes, the meeting's name, time, room and attendees beside them.
 * @param {Row[]} meetings
 */
export function meetingCodesPage(meetings) {
  const sections = meetings.map((meeting) => {
    const pictures = KINDS.filter(({ field }) => text(meeting[field]) !== '').map(
      ({ field, label }) =>
        `<figure><img src="${escaped(meeting[field])}" alt="${escaped(meeting.meetingName)} ${label}" width="200" height="200">` +
        `<figcaption><a href="${escaped(meeting[field])}" download="${escaped(meeting.meetingName)}-${label}.png">${label}</a></figcaption></figure>`,
    )
    return (
      `<section><h2>${escaped(meeting.meetingName)}</h2>` +
      `<p>会议时间：${timeText(meeting.startTime)} - ${timeText(meeting.endTime)}，会议室：${escaped(meeting.meetingRoomName)}</p>` +
      `<p>参会人员：${escaped(meeting.meetingUserName)}</p>${pictures.join('')}</section>`
    )
  })
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>会议签到码</title>' +
    '<style>body{font-family:sans-serif;margin:16px;color:#222}section{border-top:1px solid #ddd;padding:8px 0}' +
    'figure{display:inline-block;margin:0 16px 8px 0;text-align:center}h2{font-size:17px;margin:8px 0}p{margin:4px 0}</style>' +
    '</head><body><h1>会议签到码</h1>' +
    '<p>保存一张签到码或签退码图片，以参会人员身份登录后在工作台点击“扫一扫”，再点“相册”（Album）选中该图片。</p>' +
    `${sections.join('')}</body></html>`
  )
}

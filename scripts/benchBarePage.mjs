// The yardstick of the size and paint benchmarks: a bare page with the same Vue and Vant as the
// app (a nav bar, a grid of eight icons, a cell list), built on its own into `outDir`.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const BARE_PAGE = `<template>
  <van-nav-bar title="工作台" />
  <van-grid :column-num="4">
    <van-grid-item v-for="tile in tiles" :key="tile.text" :icon="tile.icon" :text="tile.text" />
  </van-grid>
  <van-cell-group>
    <van-cell v-for="row in rows" :key="row" :title="row" is-link />
  </van-cell-group>
</template>
<script setup>
const tiles = [
  { icon: 'orders-o', text: 'OA审批' }, { icon: 'logistics', text: '用车申请' },
  { icon: 'hotel-o', text: '会议室预定' }, { icon: 'bullhorn-o', text: '通知公告' },
  { icon: 'calendar-o', text: '我的会议' }, { icon: 'passed', text: '公告审批' },
  { icon: 'friends-o', text: '会议审批' }, { icon: 'envelop-o', text: '我的邮箱' },
]
const rows = ['通知公告', '消息中心', '审批通知', '审批结果通知']
</script>
`

/** Writes the bare page's sources into `sourceDir` and builds them into `outDir`. */
export async function buildBarePage(sourceDir, outDir) {
  mkdirSync(sourceDir, { recursive: true })
  writeFileSync(
    join(sourceDir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>bare</title></head>' +
      '<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  )
  writeFileSync(join(sourceDir, 'App.vue'), BARE_PAGE)
  writeFileSync(
    join(sourceDir, 'main.js'),
    "import { createApp } from 'vue'\nimport App from './App.vue'\ncreateApp(App).mount('#app')\n",
  )
  await build({
    root: sourceDir,
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}

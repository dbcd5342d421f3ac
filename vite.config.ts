import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxtorem from 'postcss-pxtorem'
import { fileURLToPath, URL } from 'node:url'

// The client is hosted under /stu/ and routes on the address fragment.
export default defineConfig({
  base: '/stu/',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [pxtorem({ rootValue: 37.5, propList: ['*'], selectorBlackList: ['norem'] })],
    },
  },
  define: {
    __VUE_I18N_LEGACY_API__: false,
    __VUE_I18N_FULL_INSTALL__: true,
    __INTLIFY_PROD_DEVTOOLS__: false,
  },
  server: {
    port: Number(process.env.CLIENT_PORT ?? 5173),
  },
  build: {
    target: 'es2019',
    chunkSizeWarningLimit: 1200,
  },
})

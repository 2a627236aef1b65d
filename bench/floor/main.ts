// The benchmark's floor: the home page's frame drawn from the same Vue and Vant pieces, with its
// content written in, so its paint is what the app's first screen cannot beat. Its text uses the
// app's font stack, set after Vant's base as the app sets it.
import 'vant/es/style/base.css'
import '../../src/font.css'
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')

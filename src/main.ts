import { createApp } from 'vue'
import App from './App.vue'
import { installHelpers, installBehaviours } from './app'
import { installSession } from './app/session'
import { installKeyboardActivation } from './app/a11y'
import { store } from './store'
import LoginFn from './components/loginFn/loginFn.vue'
import NavBar from './runtime/NavBar.vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
// The home tab's building blocks ship with the entry: the first screen then loads in a few
// requests instead of a dozen small ones, each a round trip on a phone's connection.
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import '@/components/list-view/list-view.vue'
import '@/components/quan-ertu/quan-ertu.vue'
import '@/components/pull-down/pull-down.vue'
import '@/components/user-list/user-list.vue'
import '@/app/update'
import '@/platform/media'
import '@/platform/location'
import './styles/base.css'

// Start-up, in its fixed order: helper objects, UI kit, app-wide behaviours, the root with the
// store (its creation runs mainCreatedFn), the login prompt, then mount.
const app = createApp(App)
installHelpers(app)
// The UI kit is imported per component where it is used; nothing global to install.
installBehaviours(app)
installSession()
app.provide('store', store)
app.component('login-fn', LoginFn)
app.component('nav-bar', NavBar)
installKeyboardActivation()
// Mounting is a task of its own, so the code's first run and the first render don't make one long
// task that holds up a tap.
setTimeout(() => app.mount('#app'), 0)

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
app.mount('#app')

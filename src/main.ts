import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { baseUrl } from './config/settings'
import { http, installRequestInterceptor, installResponseInterceptor } from './api/request'
import { bindBrowserHistory, currentNavigator, openInitialPage } from './platform/navigation'
import { connectPageEvents } from './platform/pageHost/pageEvents'
import { onPageHiddenForGood } from './platform/appLifecycle'
import { preloadDialogs } from './platform/dialogs'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())

http.baseURL = baseUrl
installRequestInterceptor(app)
installResponseInterceptor(app)

const navigator = currentNavigator()
connectPageEvents(navigator)
navigator.onExit(() => window.history.back())

const initialAddress = window.location.hash.replace(/^#/, '') || null
void openInitialPage(navigator, initialAddress).finally(() => bindBrowserHistory(navigator))

app.mount('#app')
// Toasts and dialogs are not on the first screen; fetch them once it has settled.
const DIALOGS_PRELOAD_DELAY = 3000
window.addEventListener('load', () => setTimeout(preloadDialogs, DIALOGS_PRELOAD_DELAY), { once: true })
// On a phone the runtime destroys the root when the app ends; a page hidden for good is that end.
onPageHiddenForGood(() => app.unmount())

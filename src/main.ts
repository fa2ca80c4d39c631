import { createApp } from 'vue'
import App from './App.vue'
import { bindBrowserHistory, currentNavigator, openInitialPage } from './platform/navigation'
import { connectPageEvents } from './platform/pageHost/pageEvents'
import { firstScreenSettled, onPageHiddenForGood } from './platform/appLifecycle'
import { preloadDialogs } from './platform/dialogs'
import { preloadPageTables } from './config/pages'
import { LOGIN_PAGE } from './config/routes'
import './styles/base.css'

const app = createApp(App)

const pageNavigator = currentNavigator()
connectPageEvents(pageNavigator)
pageNavigator.onExit(() => window.history.back())

const initialAddress = window.location.hash.replace(/^#/, '') || null
// Any first page but the sign-in page asks the server for something as it opens: the request
// client and its HTTP library are fetched alongside it instead of after it.
if (!initialAddress?.startsWith(`/${LOGIN_PAGE}`)) {
  void import('./api/request').then(({ prepareTransport }) => prepareTransport()).catch(() => undefined)
}
// Mounted once the stack is laid, so that the first render draws the page the address names and
// the entry page beneath it is not fetched until it is shown.
void openInitialPage(pageNavigator, initialAddress).finally(() => {
  bindBrowserHistory(pageNavigator)
  app.mount('#app')
})
// Toasts, dialogs and the loaders of the other pages are not on the first screen; fetch them once
// it has settled, so that the first tap does not wait for them.
void firstScreenSettled().then(() => {
  preloadDialogs()
  preloadPageTables()
})
// On a phone the runtime destroys the root when the app ends; a page hidden for good is that end.
onPageHiddenForGood(() => app.unmount())

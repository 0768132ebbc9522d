import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/theme.css'
import './components/common/tapTarget.css'
import './styles/figures.css'
import App from './App.vue'
import { registry } from './pages'
import { host, mountHost } from './host'
import { installToFixed } from './lib/utils/fixedText'
import { installGlobals } from './app/globals'
import { installLoginGate } from './app/gate'
import { androidDialog } from './app/dialog'
import { installDomHooks, installFeedbackHooks } from './app/hooks'
import { installTouchEmulator } from './app/touchEmulator'
import { installRequestContext } from './app/requestContext'
import { afterFirstPage, onLaunch, watchAppVisibility } from './app/launch'
import { i18n } from './locale/lookup'
import { installKitNames } from './components/common/kitNames'

// 1. every fixed-decimals rendering through the app's own toFixed (dates are Chinese once the
// date utilities load: they set the locale, and no screen reaches the date library but through them)
installToFixed()
// mouse presses as touches where there is no touch (desktop browsers), for the kit's touch-only controls
void installTouchEmulator()

// 2-4. the event channel and helpers (the kit is imported per component)
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
installGlobals(app)
installFeedbackHooks()
installDomHooks()
installRequestContext()

// 5. the login gate on pushes and tab switches
installLoginGate()

// 6. Android dialogs swap their buttons
if (host.getSystemInfo().platform === 'android') host.replaceModal(androidDialog)

// 7. the app with the text lookup and the store; the first page opens once the stored session is
// read; the update check once that page is ready
app.use(i18n)
watchAppVisibility()
mountHost(app, registry, { beforeFirstPage: onLaunch, afterFirstPage })

// 8. names and roles the kit leaves out, mended as its controls are drawn
installKitNames()

import { createApp } from 'vue'
import { initialize } from '@ionic/core/components'
import '@ionic/core/css/core.css'
import '@ionic/core/css/normalize.css'
import '@ionic/core/css/structure.css'
import '@ionic/core/css/typography.css'
import '@ionic/core/css/padding.css'
// Ionic's elements follow the phone's light or dark setting.
import '@ionic/core/css/palettes/dark.system.css'
import './theme.css'
import App from './App.vue'
import { settings } from './config/settings'
import { createAppRouter, preloadScreen, routerNavigator } from './config/router'
import { afterDrawnWhenIdle } from './page/frames'
import { createRun } from './app/run'
import { firstScreen, startRun } from './app/startup'
import { RUN_KEY } from './app/useRun'
import { heightFittingDirectives } from './directive/heightFitting'
import { ionicOverlayPort } from './page/webOverlays'
import { openDeviceStores, devicePlatform, deviceSharePort, openDevicePorts } from './platform/device'
import { installKeyboardFlags, onDeviceReady } from './app/deviceReady'
import { listenForRegistrationId } from './app/push'
import { testHooks } from './platform/testHooks'

async function main(): Promise<void> {
  // Ionic's own motion (menu, alerts, indicator) is off for those who ask for less motion.
  const animated = !window.matchMedia('(prefers-reduced-motion: reduce)').matches
  initialize({ hardwareBackButton: true, innerHTMLTemplatesEnabled: true, animated })

  // Configuration: the stored session is read before any screen exists.
  const [stores, device] = await Promise.all([openDeviceStores(), openDevicePorts(settings)])
  const router = createAppRouter(() => firstScreen(run.sessionStore))
  // The first screen is drawn before the clients' code is fetched and run; a page that draws no frame
  // (hidden from the start) or a first navigation that failed holds them back two seconds at most.
  const firstScreenDrawn = new Promise<void>((ready) => {
    setTimeout(ready, 2000)
    void router.isReady().then(() => afterDrawnWhenIdle(ready), ready)
  })
  const run = createRun({
    settings,
    stores,
    clientsReady: () => firstScreenDrawn,
    ports: {
      overlays: ionicOverlayPort,
      navigator: routerNavigator(router),
      share: deviceSharePort(),
      platform: devicePlatform(),
      device,
    },
  })
  run.sessionStore.loadUsuarioLogado()
  // The first screen's files load while the app is set up, not once the router asks for them.
  preloadScreen(firstScreen(run.sessionStore))
  const hooks = testHooks()
  if (hooks) hooks.forms = run.forms

  const app = createApp(App)
  app.provide(RUN_KEY, run)
  app.use(router)
  for (const [name, directive] of Object.entries(heightFittingDirectives)) app.directive(name, directive)
  app.mount('#app')

  startRun(run)
  listenForRegistrationId(run)
  installKeyboardFlags(run)
  void device.ready().then(() => onDeviceReady(run))
}

void main()

import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPageLifecycle } from './platform/lifecycle'
import { prefetchStartPage, startPageStack } from './platform/pageStack'
import { installServices } from './services/install'
import { installComponents } from './components'
import { appLifecycle } from './appLifecycle'
import './styles/app.css'

// Start-up runs as separate tasks (set-up, shell, first page) so the main thread never stays
// busy long enough to hold back a tap; each step still runs after the one before it.
const step = (run: () => void) => setTimeout(run, 0)

// the first page's code is fetched while the app is set up, not after
prefetchStartPage()

const app = createApp(App)
app.use(createPinia())
installPageLifecycle(app)
// filter, shared services and the global page behaviour
installServices(app)
installComponents(app)
step(() => {
  app.mount('#app')
  step(() => void startPageStack(appLifecycle))
})

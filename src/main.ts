import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPageLifecycle } from './platform/lifecycle'
import { startPageStack } from './platform/pageStack'
import { installServices } from './services/install'
import { installComponents } from './components'
import { appLifecycle } from './appLifecycle'
import './styles/app.css'

const app = createApp(App)
app.use(createPinia())
installPageLifecycle(app)
// filter, shared services and the global page behaviour
installServices(app)
installComponents(app)
app.mount('#app')
void startPageStack(appLifecycle)

import './styles.css'
import { createKwendo } from './bootstrap'
import { createWebPlatform } from './platform/web'

void createKwendo(createWebPlatform()).start('#app')

export { MainLayout as default, mainStackSettings as unstable_settings } from '@/shell';

export { WaybillDetailContent } from './WaybillDetailContent';
export { WaybillDriverActionsContent } from './pages/WaybillDriverActionsContent';
export { WaybillTitleHistoryContent } from './pages/WaybillTitleHistoryContent';
export { WaybillVisualizationContent } from './pages/WaybillVisualizationContent';

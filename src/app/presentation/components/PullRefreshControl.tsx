// On the phone the toolkit's own control draws the pull and its spinner.
export { RefreshControl as PullRefreshControl } from 'react-native';

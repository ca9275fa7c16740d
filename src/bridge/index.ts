export * from './HostModule';
export * from './HostBridge';
export * from './ApiPaths';
export * from './QvRequest';
export * from './service';
export * from './firstRequest';
export * from './replyReader';

export * from './parent-data/study-plan';
export * from './parent-data/rewards';
export * from './parent-data/learning-details';
export * from './parent-data/child-dashboard';
export * from './parent-data/messages';

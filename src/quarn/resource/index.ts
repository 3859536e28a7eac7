export { LATE_ANSWER_MS, invalidate, read, replace, resumeMore, update, type Load, type More, type MorePage } from './resource';
export { usePagedResource, useResource, type PagedResource, type PagedResourceOptions, type Resource, type ResourceOptions } from './use_resource';

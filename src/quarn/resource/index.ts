export {
  LATE_ANSWER_MS,
  invalidate,
  loadMore,
  read,
  replace,
  resumeMore,
  retry,
  shownData,
  update,
  type Load,
  type More,
  type MorePage,
  type Snapshot,
} from './resource';
export {
  usePagedResource,
  useResource,
  useResourceSelector,
  type PagedResource,
  type PagedResourceOptions,
  type Resource,
  type ResourceOptions,
} from './use_resource';

/** The Pager views' picture viewer: the one the core's picture overlay draws too. */
export * from '../../core/ui/PictureViewer';

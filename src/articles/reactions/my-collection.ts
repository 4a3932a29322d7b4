import '../../core/base.css';
import '../read-row.css';
import './user-list.css';
import { loadTime, path } from '../../core';
import { collectionRow, toCollectionEntry } from './collection';
import { startUserList } from './user-list';

// My collection: the articles the user collected, the user as the page read it when it loaded.
startUserList({
  path: path`/article/collect/${loadTime.uid ?? ''}`,
  item: toCollectionEntry,
  row: collectionRow,
  listId: 'demoaaa',
  progress: true,
});

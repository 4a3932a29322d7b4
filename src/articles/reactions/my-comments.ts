import '../../core/base.css';
import './user-list.css';
import { commentCard, toCommentRecord } from './comments';
import { startUserList } from './user-list';

// My comments: the server knows the user from the session token alone.
startUserList({
  path: '/article/comment',
  item: toCommentRecord,
  row: commentCard,
  listId: 'demo',
  progress: false,
});

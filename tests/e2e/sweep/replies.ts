/** The broken replies every server request of a screen is tried with. */
export type BrokenReply =
  | { name: string; status: number; body: string }
  /** The request gets no answer within the test's wait. */
  | { name: string; hang: true };

/** What a request's `data` should be; each request is also tried with the shapes it must not be. */
export type Shape = 'record' | 'list';

const COMMON: BrokenReply[] = [
  { name: 'a body that is not JSON', status: 200, body: '<html>服务器维护中</html>' },
  { name: 'an empty object', status: 200, body: '{}' },
  { name: 'code 1 alone', status: 200, body: '{"code":1}' },
  { name: 'code 1 with null data', status: 200, body: '{"code":1,"data":null}' },
  { name: 'HTTP 500', status: 500, body: '{"code":0,"msg":"内部错误"}' },
  { name: 'no answer', hang: true },
];

const TEXT = { name: 'text for data', status: 200, body: '{"code":1,"msg":"","data":"oops"}' };

const WRONG_SHAPES: Record<Shape, BrokenReply[]> = {
  record: [
    TEXT,
    { name: 'a list for a record', status: 200, body: '{"code":1,"msg":"","data":[1,"two",null]}' },
  ],
  list: [
    TEXT,
    {
      name: 'a record for a list',
      status: 200,
      body: '{"code":1,"msg":"","data":{"list":{"a":1},"totalPage":"x","a":{"b":2}}}',
    },
  ],
};

export function brokenReplies(shape: Shape): BrokenReply[] {
  return [...COMMON, ...WRONG_SHAPES[shape]];
}

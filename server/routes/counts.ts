import type { FastifyInstance } from 'fastify';
import { ok, pageReply, refuse, type ApiCall, type Envelope } from '../api';
import type { ServerContext } from '../context';
import {
  SCHOOL_LEVEL,
  type CountsData,
  type Point,
  type Programme,
  type TeacherFigures,
} from '../fixtures/counts';

export function findPoint(counts: CountsData, id: number): Point | undefined {
  return counts.points.find((p) => p.id === id);
}

/** Whether `point` is `ancestorId` or lies below it. */
export function isWithin(counts: CountsData, point: Point, ancestorId: number): boolean {
  for (
    let p: Point | undefined = point;
    p;
    p = p.parentId === null ? undefined : findPoint(counts, p.parentId)
  ) {
    if (p.id === ancestorId) return true;
  }
  return false;
}

/** Whether `point` lies on the chain of `own`: within it, or above it (the county and city of a school). */
export function isOnChain(counts: CountsData, point: Point, own: Point): boolean {
  return isWithin(counts, point, own.id) || isWithin(counts, own, point.id);
}

function childrenOf(counts: CountsData, id: number): Point[] {
  return counts.points.filter((p) => p.parentId === id);
}

function schoolsUnder(counts: CountsData, point: Point): Point[] {
  return counts.points.filter((p) => p.level === SCHOOL_LEVEL && isWithin(counts, p, point.id));
}

/** The point count record of a point for one programme: sums over its schools that take part. */
export function pointCount(counts: CountsData, point: Point, programme: Programme) {
  const figures = schoolsUnder(counts, point).flatMap((s) => s.school?.programmes[programme] ?? []);
  const sum = (pick: (f: (typeof figures)[number]) => number): number =>
    figures.reduce((t, f) => t + pick(f), 0);
  const parentCount = sum((f) => f.parentCount);
  const download = sum((f) => f.download);
  return {
    schoolCount: figures.length,
    classCount: sum((f) => f.classCount),
    studentCount: sum((f) => f.studentCount),
    parentCount,
    download,
    undownload: parentCount - download,
  };
}

/** The teacher count record of a point: sums over all its schools. */
export function teacherCount(counts: CountsData, point: Point): TeacherFigures {
  const totals: TeacherFigures = {
    leaderTotal: 0,
    learningLeader: 0,
    graduateLeader: 0,
    total: 0,
    learning: 0,
    graduate: 0,
  };
  for (const school of schoolsUnder(counts, point)) {
    const t = school.school?.teachers;
    if (!t) continue;
    for (const key of Object.keys(totals) as Array<keyof TeacherFigures>) totals[key] += t[key];
  }
  return totals;
}

function pointRow(counts: CountsData, point: Point, programme: Programme) {
  return { pointId: point.id, pointName: point.name, ...pointCount(counts, point, programme) };
}

/** Teacher rows carry the region id under both spellings the lists read, and the point row fields. */
function teacherRow(counts: CountsData, point: Point) {
  return {
    name: point.name,
    cityId: point.id,
    cityid: point.id,
    pointId: point.id,
    pointName: point.name,
    schoolCount: schoolsUnder(counts, point).length,
    ...teacherCount(counts, point),
  };
}

/**
 * The region tree of a point: the cities on its chain, each with its counties on the chain. A city leader
 * gets the city with all its counties; a county leader gets the county alone under its city, so the one
 * area of the tree lists every school the county counts; a school gets its own city and county, whose
 * list is the school itself (a list shows only what lies within the caller's point).
 */
export function regionTree(counts: CountsData, point: Point) {
  return counts.points
    .filter((c) => c.level === 2 && isOnChain(counts, c, point))
    .map((city) => ({
      name: city.name,
      sub: childrenOf(counts, city.id)
        .filter((county) => isOnChain(counts, county, point))
        .map((county) => ({ id: county.id, name: county.name })),
    }));
}

function isProgramme(type: string | undefined): type is Programme {
  return type === '0' || type === '1';
}

export function registerCountRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  const counts = (): CountsData => ctx.data.counts;

  /** The point an id segment names, if any. */
  const pointOfSegment = (idText: string | undefined): Point | undefined =>
    idText !== undefined && /^[0-9]+$/.test(idText) ? findPoint(counts(), Number(idText)) : undefined;

  /** The point an id segment names, if it lies within the caller's own point. */
  const pointInScope = (call: ApiCall, idText: string | undefined): Point | Envelope => {
    const point = pointOfSegment(idText);
    if (!point) return refuse('区域不存在');
    return checkScope(call, point);
  };

  const checkScope = (call: ApiCall, point: Point): Point | Envelope => {
    const own = leaderPointId(call);
    if (own === undefined || !isWithin(counts(), point, own)) return refuse('无权查看该区域');
    return point;
  };

  const leaderPointId = ({ session }: ApiCall): number | undefined =>
    ctx.data.users.accounts.find((a) => a.id === session?.uid)?.p_id;

  /**
   * The area a list names (the detail screen's pick), if it lies on the caller's chain, with what of it
   * may be listed: the points within the caller's own point. A point above it is not listed: its row adds
   * up schools beyond the caller's point, whose totals the caller may not ask for.
   */
  const listedArea = (
    call: ApiCall,
    idText: string | undefined,
  ): { area: Point; listed: (p: Point) => boolean } | Envelope => {
    const ownId = leaderPointId(call);
    const own = ownId === undefined ? undefined : findPoint(counts(), ownId);
    const area = pointOfSegment(idText);
    if (!area) return refuse('区域不存在');
    if (!own || !isOnChain(counts(), area, own)) return refuse('无权查看该区域');
    return { area, listed: (p) => isWithin(counts(), p, own.id) };
  };

  // The user's statistics list: the count records of the schools within the caller's point, a page at a time.
  ctx.api.get('count/:uid/:page/:size', 'signed', (call) => {
    const own = leaderPointId(call);
    if (own === undefined || String(call.session?.uid) !== call.params.uid) return refuse('无权查看');
    const point = findPoint(counts(), own);
    if (!point) return refuse('区域不存在');
    const rows = schoolsUnder(counts(), point).map((s) => pointRow(counts(), s, '0'));
    return pageReply(rows, call.params.page, call.params.size, (row) => row, '分页参数不正确');
  });

  ctx.api.get('count/points/:pointid/:type', 'signed', (call) => {
    const point = pointInScope(call, call.params.pointid);
    if ('code' in point) return point;
    if (!isProgramme(call.params.type)) return refuse('统计类型不正确');
    return ok(pointCount(counts(), point, call.params.type));
  });

  // getPointCount sends this with the first identifier, the older totals frame's pull with the second.
  ctx.api.get('count/points/:id/:type/0', ['signed-first-id', 'signed'], (call) => {
    const list = listedArea(call, call.params.id);
    if ('code' in list) return list;
    const programme = call.params.type;
    if (!isProgramme(programme)) return refuse('统计类型不正确');
    const rows = childrenOf(counts(), list.area.id)
      .filter(list.listed)
      .map((child) => pointRow(counts(), child, programme))
      .filter((row) => row.schoolCount > 0);
    return ok(rows);
  });

  ctx.api.get('count/points/vrk/:pointid', 'signed', (call) => {
    const point = pointInScope(call, call.params.pointid);
    if ('code' in point) return point;
    return ok(regionTree(counts(), point));
  });

  ctx.api.post('count/points/search', 'signed', (call) => {
    const name = call.form.get('pName') ?? '';
    const programme = call.form.get('type');
    if (name === '') return refuse('请输入学校名称');
    if (!isProgramme(programme)) return refuse('统计类型不正确');
    // Before the region tree has arrived the app sends no area: search the caller's whole region.
    const areaId = call.form.get('pointId') || String(leaderPointId(call) ?? '');
    const list = listedArea(call, areaId);
    if ('code' in list) return list;
    const rows = schoolsUnder(counts(), list.area)
      .filter((s) => list.listed(s) && s.name.includes(name) && s.school?.programmes[programme])
      .map((s) => pointRow(counts(), s, programme));
    return ok(rows);
  });

  ctx.api.get('count/teacher/:pointid', 'signed-first-id', (call) => {
    const point = pointInScope(call, call.params.pointid);
    if ('code' in point) return point;
    return ok(teacherCount(counts(), point));
  });

  // The principal-training totals, under the teacher field names the page reads.
  ctx.api.get('count/teacher/:pointid/2', 'signed-first-id', (call) => {
    const point = pointInScope(call, call.params.pointid);
    if ('code' in point) return point;
    const t = teacherCount(counts(), point);
    return ok({ total: t.leaderTotal, learning: t.learningLeader, graduate: t.graduateLeader });
  });

  // Type 0 names the point by id; type 1 by its name (the drill-down lists pass their window title).
  ctx.api.get('count/teacher/:type/:id/:name', 'signed-first-id', (call) => {
    const { type, id } = call.params;
    if (type === '0') {
      // The detail screen's list of its picked area.
      const list = listedArea(call, id);
      if ('code' in list) return list;
      return ok(
        childrenOf(counts(), list.area.id)
          .filter(list.listed)
          .map((child) => teacherRow(counts(), child)),
      );
    }
    if (type !== '1') return refuse('统计类型不正确');
    const named = counts().points.find((p) => p.name === id);
    const point = named ? checkScope(call, named) : refuse('区域不存在');
    if ('code' in point) return point;
    return ok(childrenOf(counts(), point.id).map((child) => teacherRow(counts(), child)));
  });
}

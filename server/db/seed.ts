/*
 * Fills an empty database with demo companies, users, projects, activities and hours. A constant
 * table describes the rows by readable keys such as docno and status name, and seedDemoData turns
 * these into database ids through maps that it fills while inserting. That dictates the order:
 * companies, users, customers, statuses, projects, activities, and then the texts and hours that
 * refer to activities. Dates are counted from today in the given time zone, so the data looks
 * recent whenever it is written.
 */
import type { Credentials } from '../config/settings';
import { hashPassword } from '../security/passwords';
import { nameTaken } from './demoLogin';
import { insertActivity } from './repositories/activitiesRepository';
import {
  countCompanies,
  insertCompany,
  insertCustomer,
  insertProject,
} from './repositories/companiesRepository';
import { insertHours } from './repositories/hoursRepository';
import { insertStatus } from './repositories/statusesRepository';
import { writeActivityText } from './repositories/textsRepository';
import { addMembership, insertUser } from './repositories/usersRepository';
import type { Db } from './openDatabase';
import {
  addDays,
  instantAt,
  localDateOf,
  utcMidnightOf,
  weekdayOf,
  type LocalDate,
  type TimeZone,
} from '../time/localCalendar';

/**
 * The logins of the four demo accounts; user is the main one, whose name the others may not share.
 */
export interface SeedUsers {
  company: string;
  user: Credentials;
  otherUser: Credentials;
  lockedUser: Credentials;
  typoUser: Credentials;
}

const LOCKED_MESSAGE = 'This user is locked. Please contact your system manager.';
/**
 * Code of a second company, which gives one user more than one membership.
 */
const OTHER_COMPANY = 'north';

/** The demo data as a table. */
const SEED = {
  customers: ['Northwind Traders', 'Blue Harbor Logistics', 'Cedar & Sons Ltd.', 'Müller GmbH'],
  statuses: [
    { description: 'Open', closeFlag: '', cancelFlag: '' },
    { description: 'In Progress', closeFlag: '', cancelFlag: '' },
    { description: 'On Hold', closeFlag: '', cancelFlag: '' },
    { description: 'Completed', closeFlag: 'Y', cancelFlag: '' },
    { description: 'Cancelled', closeFlag: '', cancelFlag: 'Y' },
  ],
  /** docno, description, customer index (null: none). */
  projects: [
    ['P-1001', 'Website Relaunch', 0],
    ['P-1002', 'Warehouse Scanner Rollout', 1],
    ['P-1003', 'ERP Migration', 2],
    ['P-1004', 'Annual Audit Support', 3],
    ['P-1005', 'Internal Training', null],
    ['P-1006', 'Fleet Tracking', 1],
  ] as const,
  /** id (PROJACT), owner, docno, description, WBS, status, PLANHOURS, HRQUANT, due in days from today. */
  activities: [
    [1001, 'user', 'P-1001', 'Design mockups', '1.1', 'In Progress', 40, 45, 10],
    [1002, 'user', 'P-1001', 'Frontend development', '1.2', 'Open', 0, 80, 30],
    [1003, 'user', 'P-1001', 'Content migration', '1.3', 'Completed', 16, 16, -5],
    [1004, 'user', 'P-1002', 'Site survey', '2.1', 'Completed', 8, 8, -20],
    [1005, 'user', 'P-1002', 'Scanner configuration', '2.2', 'In Progress', 24, 30, 7],
    [1006, 'user', 'P-1002', 'User training', '2.3', 'On Hold', 12, 12, 21],
    [1007, 'user', 'P-1003', 'Data mapping', '3.1', 'In Progress', 60, 60, 14],
    [1008, 'user', 'P-1003', 'Legacy report rewrite', '3.2', 'Cancelled', 20, 0, -2],
    [1009, 'user', 'P-1004', 'Audit preparation', '4.1', 'Open', 10, 12.5, 28],
    [1010, 'user', 'P-1005', 'Onboarding course', '5.1', 'Open', 6, 6, 3],
    [2001, 'otherUser', 'P-1001', 'Backend API', '1.4', 'In Progress', 50, 50, 20],
    [2002, 'otherUser', 'P-1003', 'Cutover planning', '3.3', 'Open', 16, 20, 40],
    [2003, 'otherUser', 'P-1006', 'Vehicle sensors', '6.1', 'In Progress', 30, 30, 15],
  ] as const,
  /** The activities the demo user's hours cycle through (mornings, afternoons). */
  morningActivities: [1001, 1005, 1007, 1002, 1009],
  afternoonActivities: [1003, 1004, 1007, 1001],
  otherUserActivities: [2001, 2002, 2003],
  descriptions: [
    'Daily stand-up & planning',
    'Worked on the tasks of the day',
    'Überprüfung der Anforderungen',
    '',
  ],
  texts: {
    1001: '<p dir=ltr>Mockups for the home page and the product pages.</p>\n<p dir=ltr>&nbsp;</P>',
    1007: '<style>p{margin:0}</style><p dir=ltr>Map the legacy <b>customer</b> fields to the new schema.</p>\n',
  } as Record<number, string>,
} as const;

/**
 * Builds the JSON text stored with a user. The date stays a literal pattern here and is not filled
 * in.
 */
const signature = (name: string, email: string) =>
  JSON.stringify({
    date: '{today} HH:MM',
    name,
    position: 'Consultant',
    email,
    phone: '+1 555 0100',
    message: 'Best regards,',
    company: 'Demo Company Ltd.',
    hr: 1,
    begin: 0,
  });

/**
 * Minutes since midnight, read from fixed positions, so the hour needs two digits: '15:30' gives
 * 15 * 60 + 30 = 930.
 */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/** Hours on the weekdays of the last four weeks, at clock times of the server's zone. */
function seedHours(
  db: Db,
  userId: number,
  today: LocalDate,
  timeZone: TimeZone,
  mornings: readonly number[],
  afternoons: readonly number[],
): number {
  // Counts the rows written and also drives the rotation of descriptions and road flags.
  let count = 0;
  // Runs from 27 days ago up to today, 28 days in all, so later days get later row ids.
  for (let back = 27; back >= 0; back -= 1) {
    const day = addDays(today, -back);
    const weekday = weekdayOf(day);
    // Weekday 0 is Sunday and 6 is Saturday.
    if (weekday === 0 || weekday === 6) continue;
    // The distance from today picks the activity: with five mornings, back = 27 gives index 2, and
    // back = 0 gives index 0.
    const entries: [number, string, string, number][] = [
      [mornings[back % mornings.length] ?? 0, '08:00', '12:00', 4],
    ];
    // Afternoons are filled on even distances, today included. The length check lets a caller pass
    // an empty list for mornings alone.
    if (back % 2 === 0 && afternoons.length > 0)
      entries.push([afternoons[back % afternoons.length] ?? 0, '13:00', '15:30', 2.5]);
    for (const [activityId, stime, etime, hours] of entries) {
      // The instant is computed from the clock time in the given zone, so curdateMs and stime
      // agree for a reader there. With count = 5 the row gets description 1 and the flag 'Y'; rows
      // 3, 7, 11 and so on have an empty description.
      insertHours(db, userId, {
        activityId,
        curdateMs: instantAt(day, minutesOf(stime), timeZone),
        stime,
        etime,
        cquant: hours,
        tquant: hours,
        pdes: SEED.descriptions[count % SEED.descriptions.length] ?? '',
        roadflag: count % 5 === 0 ? 'Y' : '',
      });
      count += 1;
    }
  }
  return count;
}

/**
 * Writes the demo data into an empty database, dated relative to `now` by the calendar of `timeZone`; a
 * seeded database is left alone.
 */
export function seedDemoData(db: Db, users: SeedUsers, now: number, timeZone: TimeZone): boolean {
  // Any company at all counts as seeded. This comes before the name check, so a seeded database
  // returns false even when the configured names clash.
  if (countCompanies(db) > 0) return false;
  // Ignores case, so 'Dana' and 'dana' count as the same user name.
  const sameName = (other: Credentials) => other.username.toLowerCase() === users.user.username.toLowerCase();
  // Thrown before the transaction starts, so nothing has been written by then.
  if (sameName(users.otherUser) || sameName(users.lockedUser) || sameName(users.typoUser))
    throw new Error(nameTaken(users.user.username));
  // All or nothing: if an insert fails, the companies are rolled back too, and a later start finds
  // the database empty and can seed again.
  db.transaction(() => {
    const companyId = insertCompany(db, users.company, 'Demo Company Ltd.');
    const northId = insertCompany(db, OTHER_COMPANY, 'North Harbor Services');
    // The keys match the owner column of the activities table above, which is looked up in here.
    const ids = {
      user: insertUser(db, {
        username: users.user.username,
        passwordHash: hashPassword(users.user.password),
        editsTexts: true,
        signatureJson: signature('Dana Demo', 'dana.demo@example.com'),
        demoLogin: true,
      }),
      otherUser: insertUser(db, {
        username: users.otherUser.username,
        passwordHash: hashPassword(users.otherUser.password),
        editsTexts: false,
        signatureJson: signature('Oscar Other', 'oscar.other@example.com'),
      }),
      lockedUser: insertUser(db, {
        username: users.lockedUser.username,
        passwordHash: hashPassword(users.lockedUser.password),
        lockedMessage: LOCKED_MESSAGE,
        editsTexts: false,
        signatureJson: '{}',
      }),
      typoUser: insertUser(db, {
        username: users.typoUser.username,
        passwordHash: hashPassword(users.typoUser.password),
        editsTexts: false,
        signatureJson: signature('Tara Typo', 'tara.typo@example.com'),
      }),
    };
    for (const id of Object.values(ids)) addMembership(db, id, companyId);
    // This user is in both companies. The main one was inserted first and has the lower id, so it
    // stays the default membership.
    addMembership(db, ids.otherUser, northId);
    // Keeps the order of the table, because projects refer to customers by index.
    const customers = SEED.customers.map((name) => insertCustomer(db, companyId, name));
    // The position in the table becomes the sort value, so statuses are listed as written there:
    // 'Open' is 0 and 'Cancelled' is 4.
    const statuses = new Map(
      SEED.statuses.map((status, sort) => [
        status.description,
        insertStatus(db, companyId, { ...status, sort }),
      ]),
    );
    // The customer is compared with null, not tested for truth, because index 0 is a real
    // customer: P-1001 gets the first one, P-1005 none.
    const projects = new Map(
      SEED.projects.map(([docno, description, customer]) => [
        docno,
        insertProject(
          db,
          companyId,
          docno,
          description,
          customer === null ? null : (customers[customer] ?? null),
        ),
      ]),
    );
    // The calendar day depends on the zone: at 02:00 UTC on 24 December it is still the 23rd in
    // Los Angeles.
    const today = localDateOf(now, timeZone);
    // A due date is a date without a time, which a date-only column keeps as its UTC midnight.
    const dueDate = (inDays: number) => utcMidnightOf(addDays(today, inDays));
    for (const [
      id,
      owner,
      docno,
      description,
      wbs,
      status,
      planHours,
      hrQuant,
      dueInDays,
    ] of SEED.activities) {
      // Each docno and status in the table has its entry in the maps, so the 0 fallbacks just
      // satisfy the types. A new activity row must keep to names listed there.
      insertActivity(db, {
        id,
        projectId: projects.get(docno) ?? 0,
        userId: ids[owner],
        description,
        wbs,
        statusId: statuses.get(status) ?? 0,
        planHours,
        hrQuant,
        dueDateMs: dueDate(dueInDays),
      });
    }
    // Object keys come back as strings, hence the conversion to an activity id.
    for (const [id, html] of Object.entries(SEED.texts)) writeActivityText(db, Number(id), html, now);
    // Statuses belong to a company, so the second one needs its own 'Open' instead of the id from
    // the map.
    const northStatus = insertStatus(db, northId, {
      description: 'Open',
      closeFlag: '',
      cancelFlag: '',
      sort: 0,
    });
    // The customer is inserted while the arguments are evaluated, so its id exists before the
    // project row is written.
    const northProject = insertProject(
      db,
      northId,
      'N-2001',
      'Harbor Crane Maintenance',
      insertCustomer(db, northId, 'Port Authority'),
    );
    insertActivity(db, {
      id: 3001,
      projectId: northProject,
      userId: ids.otherUser,
      description: 'Crane inspection',
      wbs: '1',
      statusId: northStatus,
      planHours: 8,
      hrQuant: 8,
      dueDateMs: dueDate(0),
    });
    // Comes last because hours refer to activities by id. This user gets 30 rows, and the other
    // one, without afternoons, 20.
    seedHours(db, ids.user, today, timeZone, SEED.morningActivities, SEED.afternoonActivities);
    seedHours(db, ids.otherUser, today, timeZone, SEED.otherUserActivities, []);
  })();
  return true;
}

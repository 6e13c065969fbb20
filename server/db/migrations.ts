/** The schema, as numbered steps; each runs once, in order, before the first request. */
export interface Migration {
  /**
   * Decides both the order and whether a step runs: migrate sorts by it and skips numbers already
   * recorded in schema_migrations. It must be unique, since it is the primary key there; a second
   * step with the same number would fail on insert and be rolled back.
   */
  version: number;
  /**
   * Stored beside the version for people to read. It plays no part in choosing steps, so a renamed
   * step is not run again.
   */
  name: string;
  /**
   * May hold several statements. It runs in one transaction with the insert that records the step,
   * so it must not begin or commit one itself.
   */
  sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'companies, users and their memberships',
    sql: `
      CREATE TABLE companies (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE COLLATE NOCASE, name TEXT NOT NULL);
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        locked_message TEXT,
        edits_texts INTEGER NOT NULL DEFAULT 0,
        signature_json TEXT NOT NULL DEFAULT '{}'
      );
      CREATE TABLE user_companies (
        user_id INTEGER NOT NULL REFERENCES users(id),
        company_id INTEGER NOT NULL REFERENCES companies(id),
        PRIMARY KEY (user_id, company_id)
      );`,
  },
  {
    version: 2,
    name: 'customers, projects, statuses and activities',
    sql: `
      CREATE TABLE customers (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES companies(id), name TEXT NOT NULL);
      CREATE TABLE projects (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        docno TEXT NOT NULL,
        description TEXT NOT NULL,
        customer_id INTEGER REFERENCES customers(id),
        UNIQUE (company_id, docno)
      );
      CREATE TABLE statuses (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        description TEXT NOT NULL,
        close_flag TEXT NOT NULL DEFAULT '',
        cancel_flag TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL,
        UNIQUE (company_id, description)
      );
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        description TEXT NOT NULL,
        wbs TEXT NOT NULL,
        status_id INTEGER NOT NULL REFERENCES statuses(id),
        plan_hours REAL NOT NULL DEFAULT 0,
        hr_quant REAL NOT NULL DEFAULT 0,
        due_date_ms INTEGER
      );
      CREATE INDEX activities_by_user ON activities(user_id);`,
  },
  {
    version: 3,
    name: 'reported hours',
    sql: `
      CREATE TABLE hours (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        activity_id INTEGER NOT NULL REFERENCES activities(id),
        curdate_ms INTEGER NOT NULL,
        stime TEXT NOT NULL,
        etime TEXT NOT NULL DEFAULT '',
        cquant REAL,
        tquant REAL NOT NULL,
        pdes TEXT NOT NULL DEFAULT '',
        roadflag TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX hours_by_user ON hours(user_id, curdate_ms);`,
  },
  {
    version: 4,
    name: 'activity texts and uploaded files',
    sql: `
      CREATE TABLE activity_texts (
        activity_id INTEGER PRIMARY KEY REFERENCES activities(id),
        html TEXT NOT NULL,
        updated_ms INTEGER NOT NULL
      );
      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        form TEXT NOT NULL,
        row_key TEXT NOT NULL,
        stored_name TEXT NOT NULL UNIQUE,
        content BLOB NOT NULL,
        created_ms INTEGER NOT NULL
      );`,
  },
  {
    version: 5,
    name: 'the demo login',
    // In a database seeded before this step the demo login is the one seeded user who may edit texts.
    sql: `
      ALTER TABLE users ADD COLUMN demo_login INTEGER NOT NULL DEFAULT 0;
      UPDATE users SET demo_login = 1 WHERE id = (SELECT MIN(id) FROM users WHERE edits_texts = 1);
      CREATE UNIQUE INDEX users_one_demo_login ON users(demo_login) WHERE demo_login = 1;`,
  },
  {
    version: 6,
    name: 'a version per hours row',
    // Every write raises it; a save names the version its session read, so a row changed since is refused.
    sql: 'ALTER TABLE hours ADD COLUMN version INTEGER NOT NULL DEFAULT 1;',
  },
  {
    version: 7,
    name: 'hours by activity',
    // The hours of one activity are read without walking the whole history of its user.
    sql: 'CREATE INDEX hours_by_activity ON hours(activity_id, curdate_ms);',
  },
  {
    version: 8,
    name: 'activities in the order they are listed',
    // With the projects by docno, a user's activities are walked in the listing's order: no sort of them all.
    sql: 'CREATE INDEX activities_in_order ON activities(project_id, user_id, wbs);',
  },
];

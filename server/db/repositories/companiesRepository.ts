import type { Db } from '../openDatabase';

export function insertCompany(db: Db, code: string, name: string): number {
  return Number(
    db.prepare('INSERT INTO companies (code, name) VALUES (?, ?)').run(code, name).lastInsertRowid,
  );
}

export function countCompanies(db: Db): number {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM companies').get()?.n ?? 0;
}

export function insertCustomer(db: Db, companyId: number, name: string): number {
  return Number(
    db.prepare('INSERT INTO customers (company_id, name) VALUES (?, ?)').run(companyId, name).lastInsertRowid,
  );
}

export function insertProject(
  db: Db,
  companyId: number,
  docno: string,
  description: string,
  customerId: number | null,
): number {
  return Number(
    db
      .prepare('INSERT INTO projects (company_id, docno, description, customer_id) VALUES (?, ?, ?, ?)')
      .run(companyId, docno, description, customerId).lastInsertRowid,
  );
}

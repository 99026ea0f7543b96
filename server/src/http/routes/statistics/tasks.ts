import { taskSchema, type TaskAnswer } from '@quillary/protocol';
import type { FastifyInstance } from 'fastify';
import { studyDay } from '../../../domain/study/calendar.ts';
import { chooseTask, taskAnswer } from '../../../domain/tasks/tasks.ts';
import { typed } from '../../typed.ts';

/** The day's task: what it is and how far it has come, and setting it. */
export async function taskRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app.deps;
  const api = typed(app);

  api.get('/rest/task/currentTask', { schema: taskSchema }, async (request): Promise<TaskAnswer> => {
    const user = request.user;
    if (!user) return false;
    const task = await repos.tasks.find(user.id, studyDay(clock.now()));
    return task ? taskAnswer(task) : false;
  });

  // Answers the task only to the call that set it, so the app announces each task once.
  api.post('/rest/task/initTask', { schema: taskSchema }, async (request): Promise<TaskAnswer> => {
    const user = request.user;
    if (!user) return false;
    const now = clock.now();
    const day = studyDay(now);
    if (await repos.tasks.find(user.id, day)) return false;
    const chosen = chooseTask(await repos.tasks.pace(user.id, day), day);
    if (!(await repos.tasks.create(user.id, day, chosen, now))) return false;
    return taskAnswer({ ...chosen, progress: 0, completed: false });
  });
}

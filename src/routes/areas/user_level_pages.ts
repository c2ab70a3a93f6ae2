// The sign-in centre and the level pages: one chunk, loaded when the first of their routes opens.

export { LevelCenterPage } from '#/pages/level_center/level_center_view';
export { LevelStrategyGuidePage } from '#/pages/level_center/level_strategy_guide_view';
export { MyExperiencePointsPage } from '#/pages/level_center/my_experience_points_view';
export { SignCalendarPage } from '#/pages/sign_in_center/sign_calendar_view';
